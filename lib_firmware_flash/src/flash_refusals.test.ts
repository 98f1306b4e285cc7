import { FakeTime, MemoryFileSystem } from "lib_platform";
import { describe, expect, it } from "vitest";
import { bleBridgeRig, wifiBridgeRig } from "../testing/index.ts";
import { FirmwareBean } from "./firmware_bean.ts";
import { FirmwareType } from "./firmware_type.ts";
import { FirmwareFlashContext } from "./flash_context.ts";
import { pattern, writeHex } from "./hex_writer.test_util.ts";
import { FC_FLASH_WINDOW } from "./intel_hex.ts";
import type { Outcome } from "./outcome.ts";
import { ParseAndWriteState } from "./parse_and_write_state.ts";
import { FcBleProtocolFirmwareUpdater } from "./transfer/fc_ble_updater.ts";
import { FcWifiProtocolFirmwareUpdater } from "./transfer/fc_wifi_updater.ts";

const F = 0x08000000;
const good = writeHex([[F, pattern(4096, 3)]]);
const lines = good.trimEnd().split("\n");
/** The second data line with its first data digit changed and the checksum left as it was. */
const flipped = (line: string) => `${line.slice(0, 9)}${line[9] === "0" ? "1" : "0"}${line.slice(10)}`;
const badChecksum = [...lines.slice(0, 2), flipped(lines[2]!), ...lines.slice(3)].join("\n");

/** Files that must never reach a transfer: the parse refuses each, whatever the link. */
const REFUSED: [name: string, text: string, kind: string][] = [
  ["empty", "", "empty"],
  ["only an end record and a start address", writeHex([]), "empty"],
  ["truncated (no end record)", lines.slice(0, -1).join("\n"), "missingEof"],
  ["cut mid-record", `${good.slice(0, good.length / 2)}`, "format"],
  ["a bad checksum", badChecksum, "checksum"],
  ["not HEX at all", "<!DOCTYPE html><html><body>404</body></html>", "format"],
  ["data in RAM", writeHex([[0x20000000, pattern(256, 1)]], { startAddress: 0x20000000 }), "outsideFlash"],
  ["below the flash", writeHex([[0x00000000, pattern(256, 1)]], { startAddress: 0 }), "outsideFlash"],
  ["larger than any controller's flash (3 MB)", writeHex([[F, pattern(3 * 1024 * 1024, 1)]]), "outsideFlash"],
  [
    "data in flash, but a start address in RAM",
    writeHex([[F, pattern(256, 1)]], { startAddress: 0x20000000 }),
    "outsideFlash",
  ],
  [
    "a start address just past the flash window",
    writeHex([[F, pattern(256, 1)]], { startAddress: FC_FLASH_WINDOW.end }),
    "outsideFlash",
  ],
  // a segment base (type 02) moves the data by a 16-byte paragraph count: not read, so refused
  ["extended segment address records (type 02)", [":020000021000EC", ...lines].join("\n"), "recordType"],
];

async function parse(text: string, ble: boolean) {
  const files = new MemoryFileSystem();
  const bean = Object.assign(new FirmwareBean(), {
    firmwareType: FirmwareType.betaFlight,
    firmwareVersion: "4.5.2",
    firmwareName: "KESTRAVINF7",
    isBleUpgrade: ble,
  });
  const path = `/documents/${bean.hexFileName}`;
  await files.mkdir(path.slice(0, path.lastIndexOf("/")));
  await files.write(path, text);
  const outcome = await new ParseAndWriteState(bean, { files, documents: "/documents" }).performAction(
    new FirmwareFlashContext(),
  );
  return { outcome, bean, image: await files.read(`${path}.bin`) };
}

/** Runs whatever the parse left through the path's transfer on a simulated bridge; its flash and commands. */
async function transfer(ble: boolean, prepared: Awaited<ReturnType<typeof parse>>) {
  const time = new FakeTime();
  const rig = ble ? bleBridgeRig(time) : wifiBridgeRig(time);
  let outcome: Outcome<void> | undefined;
  if (prepared.outcome.ok) {
    const deps = { device: rig.link, time, ...("opener" in rig ? { opener: rig.opener } : {}) };
    const updater = ble
      ? new FcBleProtocolFirmwareUpdater(prepared.image ?? new Uint8Array(0), prepared.bean, () => {}, deps)
      : new FcWifiProtocolFirmwareUpdater(prepared.bean, () => {}, deps);
    void updater.flash().then((o) => {
      outcome = o;
    });
    for (let t = 0; !outcome && t < 120_000; t += 50) await time.advance(50);
  }
  return { outcome, erased: rig.flash.erased, sent: rig.link.sentIds() };
}

describe.each([
  ["BLE", true],
  ["Wi-Fi", false],
])("over %s, files unfit to flash are refused before anything is erased", (_path, ble) => {
  it.each(REFUSED)("%s", async (_name, text, kind) => {
    const prepared = await parse(text, ble);
    expect(prepared.outcome.ok ? "parsed" : prepared.outcome.error.kind).toBe(kind);
    expect(prepared.image).toBeUndefined();
    expect([prepared.bean.hexRecords, prepared.bean.hasStartAddress]).toEqual([[], false]);
    const run = await transfer(ble, prepared);
    expect([run.erased, run.sent]).toEqual([[], []]);
  });

  it("a good file is erased and written (the rig does erase)", async () => {
    const prepared = await parse(good, ble);
    expect(prepared.outcome.ok).toBe(true);
    const run = await transfer(ble, prepared);
    expect(run.outcome?.ok).toBe(true);
    expect(run.erased.length).toBeGreaterThan(0);
  });
});

describe("the fixed flash window", () => {
  it("takes data up to its last byte, and not one byte past it", async () => {
    const tail = FC_FLASH_WINDOW.end - 16;
    const fits = await parse(writeHex([[tail, pattern(16, 1)]], { startAddress: F }), false);
    const over = await parse(writeHex([[tail, pattern(17, 1)]], { startAddress: F }), false);
    expect([fits.outcome.ok, over.outcome.ok ? "ok" : over.outcome.error.kind]).toEqual([
      true,
      "outsideFlash",
    ]);
  });

  it("over Wi-Fi, data inside the window but past the bridge's own layout are refused before the erase list", async () => {
    // the simulated F722 bridge has 512 KB; 1 MB in is still inside the fixed window
    const prepared = await parse(writeHex([[F + 0x100000, pattern(256, 1)]], { startAddress: F }), false);
    expect(prepared.outcome.ok).toBe(true);
    const run = await transfer(false, prepared);
    expect(run.outcome?.ok).toBe(false);
    expect(run.erased).toEqual([]);
    expect(run.sent).not.toContain(16);
  });
});
