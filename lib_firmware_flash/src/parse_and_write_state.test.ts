import { MemoryFileSystem } from "lib_platform";
import { describe, expect, it } from "vitest";
import { FirmwareBean } from "./firmware_bean.ts";
import { FirmwareType } from "./firmware_type.ts";
import { FirmwareFlashContext } from "./flash_context.ts";
import { pattern, writeHex } from "./hex_writer.test_util.ts";
import { ParseAndWriteState } from "./parse_and_write_state.ts";

const setup = async (text: string | undefined, fields: Partial<FirmwareBean>) => {
  const files = new MemoryFileSystem();
  const bean = Object.assign(
    new FirmwareBean(),
    { firmwareType: FirmwareType.betaFlight, firmwareVersion: "4.5.2", firmwareName: "N" },
    fields,
  );
  const path = `/documents/${bean.hexFileName}`;
  await files.mkdir(path.slice(0, path.lastIndexOf("/")));
  if (text !== undefined) await files.write(path, text);
  const lines: string[] = [];
  const step = new ParseAndWriteState(bean, { files, documents: "/documents", log: (l) => lines.push(l) });
  const r = await step.performAction(new FirmwareFlashContext());
  return { r, bean, files, path, lines, step };
};

describe("ParseAndWriteState", () => {
  const hex = writeHex([[0x08000000, pattern(100, 1)]], { startAddress: 0x08000101 });

  it("fills the bean's segments for Wi-Fi products", async () => {
    const { r, bean, step } = await setup(hex, { isBleUpgrade: false });
    expect([r.ok, bean.startAddress, bean.hexRecords.map((s) => s.length), step.progress]).toEqual([
      true,
      0x08000101,
      [100],
      100,
    ]);
  });

  it("writes the flat image next to the file for BLE products", async () => {
    const { r, files, path } = await setup(hex, { isBleUpgrade: true });
    expect(r.ok).toBe(true);
    expect((await files.read(`${path}.bin`))?.length).toBe(100);
  });

  it("a failed parse clears what an earlier file left in the bean", async () => {
    const stale = { startAddress: 0x1234, hasStartAddress: true, isBleUpgrade: false };
    const { r, bean, lines } = await setup(":00000001FF\n", stale);
    expect(r.ok ? "ok" : r.error.kind).toBe("noStartAddress");
    expect([bean.startAddress, bean.hasStartAddress, bean.hexRecords]).toEqual([0, false, []]);
    expect(lines[0]).toMatch(/^hrc: Error parsing HEX file: /);
  });

  it("a missing file fails with its log line", async () => {
    const { r, lines } = await setup(undefined, {});
    expect([r.ok ? "ok" : r.error.kind, lines]).toEqual(["fileMissing", ["HEX File not found"]]);
  });

  it.each([
    ["parsed", hex],
    ["failed", "garbage"],
  ])("a typed-in download is deleted once %s", async (_, text) => {
    const { files, path } = await setup(text, { firmwareType: FirmwareType.manual, isBleUpgrade: false });
    expect(await files.exists(path)).toBe(false);
  });
});
