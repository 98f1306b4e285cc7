import { crc32 } from "node:zlib";
import {
  buildKestravinImage,
  insideKestravinApp,
  KESTRAVIN_APP_END,
  KESTRAVIN_APP_START,
  KESTRAVIN_BLOCK_SIZE,
  KESTRAVIN_HANDSHAKE_KEY,
  KESTRAVIN_PAGE_SIZE,
  KESTRAVIN_SETTINGS_ADDRESS,
  KESTRAVIN_VERSION_ADDRESS,
  KESTRAVIN_VERSION_QUERY,
  KestravinEscCommand,
  KestravinFlashCommand,
  kestravinImageVersion,
  versionBytes,
} from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { simCrc32 } from "../sim_crc32.ts";
import {
  SIM_KESTRAVIN_APP_END,
  SIM_KESTRAVIN_APP_START,
  SIM_KESTRAVIN_BLOCK_SIZE,
  SIM_KESTRAVIN_HANDSHAKE_KEY,
  SIM_KESTRAVIN_PAGE_SIZE,
  SIM_KESTRAVIN_SETTINGS_ADDRESS,
  SIM_KESTRAVIN_VERSION_ADDRESS,
  SIM_KESTRAVIN_VERSION_QUERY,
  SimKestravinCommand,
  simFactoryImage,
  simImageVersion,
  simInsideApp,
  simVersionBytes,
} from "./sim_kestravin_contract.ts";

describe("the app's ESC contract and the simulated ESC's own", () => {
  it.each<[string, number, number]>([
    ["select", KestravinEscCommand.select, SimKestravinCommand.select],
    ["handshake", KestravinEscCommand.handshake, SimKestravinCommand.handshake],
    ["settings read", KestravinEscCommand.read, SimKestravinCommand.read],
    ["settings write", KestravinEscCommand.write, SimKestravinCommand.write],
    ["chunk read", KestravinFlashCommand.read, SimKestravinCommand.read],
    ["chunk write", KestravinFlashCommand.write, SimKestravinCommand.write],
    ["page erase", KestravinFlashCommand.erase, SimKestravinCommand.erase],
    ["reset", KestravinFlashCommand.reset, SimKestravinCommand.reset],
    ["handshake key", KESTRAVIN_HANDSHAKE_KEY, SIM_KESTRAVIN_HANDSHAKE_KEY],
    ["version query", KESTRAVIN_VERSION_QUERY, SIM_KESTRAVIN_VERSION_QUERY],
    ["version address", KESTRAVIN_VERSION_ADDRESS, SIM_KESTRAVIN_VERSION_ADDRESS],
    ["settings address", KESTRAVIN_SETTINGS_ADDRESS, SIM_KESTRAVIN_SETTINGS_ADDRESS],
    ["settings block size", KESTRAVIN_BLOCK_SIZE, SIM_KESTRAVIN_BLOCK_SIZE],
    ["application start", KESTRAVIN_APP_START, SIM_KESTRAVIN_APP_START],
    ["application end", KESTRAVIN_APP_END, SIM_KESTRAVIN_APP_END],
    ["page size", KESTRAVIN_PAGE_SIZE, SIM_KESTRAVIN_PAGE_SIZE],
  ])("agree on the %s", (_what, app, sim) => {
    expect(sim).toBe(app);
  });

  it.each([
    [0x0fff, 1],
    [0x1000, 1],
    [0x1000, 0],
    [0xefff, 1],
    [0xefff, 2],
    [0xf000, 1],
  ])("agree whether %i + %i lies in the application area", (start, length) => {
    expect(simInsideApp(start, length)).toBe(insideKestravinApp(start, length));
  });

  it.each(["1.0.3", "2.1.0", "0.0.1"])(
    "build the same factory image of %s and read its version alike",
    (v) => {
      const sim = simFactoryImage(v, 4096);
      expect(sim).toEqual(buildKestravinImage(v, 4096));
      expect(simVersionBytes(v)).toEqual(versionBytes(v));
      expect(simImageVersion(sim)).toBe(v);
      expect(kestravinImageVersion(sim)).toBe(v);
    },
  );

  it("refuse alike an image with a flipped body bit, a cut body or a wrong magic", () => {
    const image = simFactoryImage("1.0.3", 1024);
    const flipped = Uint8Array.from(image);
    flipped[500]! ^= 0x10;
    const cut = image.slice(0, 900);
    const magic = Uint8Array.from(image);
    magic[0] = 0;
    for (const bad of [flipped, cut, magic]) {
      expect(simImageVersion(bad)).toBeUndefined();
      expect(kestravinImageVersion(bad)).toBeUndefined();
    }
  });

  it("takes its CRC-32 as the standard's (Node's zlib as the oracle)", () => {
    const bytes = simFactoryImage("1.0.3", 2048);
    expect(simCrc32(bytes)).toBe(crc32(bytes));
    expect(simCrc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });
});
