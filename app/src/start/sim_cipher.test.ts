/*
 * Runs the development cipher file through its whole path: seeded into the preferences, loaded by
 * the app's decoder, and read back as the key the simulated modules encrypt with. A record built
 * with that key must then decode in the app's parser, which proves that both sides read the same
 * settings alike. The other tests hold the limits: existing material stays, and damaged files or
 * settings give nothing.
 */
import { readFileSync } from "node:fs";
import { kestravinRecord, recordEntry } from "host_sim";
import {
  ADVERTISEMENT_SETTING_KEYS,
  BLEDeviceParserFactory,
  loadAdvertisementCipher,
  SecurityCore,
} from "lib_device_manager";
import { MemoryPreferences } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { seedSimCipherSettings, simAdvertisementKey } from "./sim_cipher.ts";

const served = readFileSync(
  new URL("../../public/dev/sim-advertisement-cipher.json", import.meta.url),
  "utf8",
);

// The loaded cipher is held by `SecurityCore`, outside the preferences each test makes for itself,
// so it is cleared to keep one test from decoding with another's material.
afterEach(() => SecurityCore.configure(undefined));

describe("the simulated modules' cipher material", () => {
  it("once seeded, encrypts records the app's parser decodes to brand and product", async () => {
    const prefs = new MemoryPreferences();
    // Seeding has to come first, as both the decoder and `simAdvertisementKey` take their material
    // from these preferences.
    expect(await seedSimCipherSettings(prefs, async () => served)).toBe(true);
    expect(await loadAdvertisementCipher(prefs)).toBe(true);
    const key = await simAdvertisementKey(prefs);
    expect(key).toBeDefined();
    const mac = "0A:1B:2C:3D:4E:03";
    const record = kestravinRecord(key!, { mac, firmware: 210, vendorIdentifier: "KSL3A0" });
    const factory = BLEDeviceParserFactory.instance;
    factory.initialize();
    const parsed = factory.parseWithFallback({
      remoteId: mac,
      name: "Linkor3-Cine",
      rssi: -60,
      manufacturerData: [recordEntry(record)],
      timeStamp: new Date(0),
    });
    expect([parsed.isValid, parsed.manufacturerName, parsed.deviceModel]).toEqual([
      true,
      "Kestravin",
      "KSL3A0",
    ]);
  });

  it("never replaces material the installation already has", async () => {
    const prefs = new MemoryPreferences();
    // One setting out of three is enough to stop the seeding; filling in only the others would mix
    // two sets of material that do not belong together.
    await prefs.setString(ADVERTISEMENT_SETTING_KEYS.key, "ff".repeat(16));
    // Records whether the file was asked for at all: the settings are checked before the fetch, so
    // it must stay false.
    let asked = false;
    const seeded = await seedSimCipherSettings(prefs, async () => {
      asked = true;
      return served;
    });
    expect([seeded, asked]).toEqual([false, false]);
    expect(await prefs.getString(ADVERTISEMENT_SETTING_KEYS.key)).toBe("ff".repeat(16));
    expect(await prefs.getString(ADVERTISEMENT_SETTING_KEYS.iv)).toBeUndefined();
  });

  it.each([
    ["no file", async () => undefined],
    ["a file that is not JSON", async () => "<html>"],
    ["a failed fetch", async () => Promise.reject(new Error("offline"))],
    [
      "a missing entry",
      async () => JSON.stringify({ ble_adv_key: "00".repeat(16), ble_adv_iv: "00".repeat(16) }),
    ],
    [
      "a number for a text",
      async () => JSON.stringify({ ble_adv_key: 1, ble_adv_iv: "x", ble_adv_swap: "1,2,3,4" }),
    ],
    ["null", async () => "null"],
  ])("stores nothing from %s", async (_name, fetchText) => {
    const prefs = new MemoryPreferences();
    expect(await seedSimCipherSettings(prefs, fetchText)).toBe(false);
    // All three values are checked before the first is written, so the file with only a key and an
    // IV leaves neither of them behind.
    for (const k of Object.values(ADVERTISEMENT_SETTING_KEYS))
      expect(await prefs.getString(k)).toBeUndefined();
  });

  it.each([
    ["a short key", { key: "00".repeat(15) }],
    ["a non-hex IV", { iv: "zz".repeat(16) }],
    ["three positions", { swap: "1,2,3" }],
    ["a position past the block", { swap: "1,2,3,16" }],
    ["an empty position", { swap: "1,,3,4" }],
  ])("gives the simulated modules no key for %s", async (_name, change) => {
    const prefs = new MemoryPreferences();
    // The base values are well formed, and each case spoils just one of them, so the refusal can
    // only come from that one.
    const values = { key: "00".repeat(16), iv: "11".repeat(16), swap: "1,6,11,14", ...change };
    await prefs.setString(ADVERTISEMENT_SETTING_KEYS.key, values.key);
    await prefs.setString(ADVERTISEMENT_SETTING_KEYS.iv, values.iv);
    await prefs.setString(ADVERTISEMENT_SETTING_KEYS.swapPositions, values.swap);
    // Positions run from 0 to 15, so 16 is refused. The empty position has to fail the digit
    // pattern, as `Number("")` is 0 and would pass the range check.
    expect(await simAdvertisementKey(prefs)).toBeUndefined();
  });
});
