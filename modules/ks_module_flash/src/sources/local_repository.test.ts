import { MemoryFileSystem } from "lib_platform";
import { describe, expect, it } from "vitest";
import { isKeptFirmwareName, LocalRepository } from "./local_repository.ts";

const KEY = "0123456789abcdef0123456789abcdef";

describe("LocalRepository", () => {
  it("lists kept firmware files newest first, without images, downloads in progress or folders", async () => {
    const files = new MemoryFileSystem();
    const dir = "/documents/hex/flight";
    await files.mkdir(`${dir}/sub`);
    const kept = [
      [`${KEY}--BetaFlight-4.5.2-KESTRAVINF405.hex`, 300],
      [`${KEY}--BetaFlight-4.5.2-KESTRAVINF405.hex.bin`, 400],
      ["--INav-8.0.1-MATEKF405.hex", 500],
      ["--INav-8.0.1-MATEKF405.HEX.BIN", 600],
      ["--ArduPilot-4.5.7-KakuteF7.hex.tmp", 700],
      [`${KEY}--BetaFlight-4.5.1-KESTRAVINF405.hex`, 100],
    ] as const;
    for (const [name, modified] of kept) {
      await files.write(`${dir}/${name}`, ":00000001FF\n");
      files.touch(`${dir}/${name}`, modified);
    }
    expect(await new LocalRepository({ files, documents: "/documents" }).getHistoryFirmware()).toEqual({
      ok: true,
      value: [
        "--INav-8.0.1-MATEKF405.hex",
        `${KEY}--BetaFlight-4.5.2-KESTRAVINF405.hex`,
        `${KEY}--BetaFlight-4.5.1-KESTRAVINF405.hex`,
      ],
    });
  });

  it("creates the folder when there is none", async () => {
    const files = new MemoryFileSystem();
    expect(await new LocalRepository({ files, documents: "/documents" }).getHistoryFirmware()).toEqual({
      ok: true,
      value: [],
    });
    expect(await files.exists("/documents/hex/flight")).toBe(true);
  });

  it.each([
    ["a.hex", false],
    ["BetaFlight-4.5.2-KESTRAVINF405.hex", false],
    [`${KEY}--BetaFlight-4.5.2.hex`, false],
    [`${KEY}--Nonsense-4.5.2-X.hex`, false],
    [`${KEY}--betaflight-4.5.2-X.hex`, true],
    ["--Manual-1-x.hex", true],
  ])("takes %s as a kept firmware name: %s", (name, expected) => {
    expect(isKeptFirmwareName(name)).toBe(expected);
  });
});
