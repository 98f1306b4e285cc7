import { encodeFirmwareImageMarker, F405_FLASH_LAYOUT, findFirmwareImageMarker } from "host_sim";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { bleBridgeRig, wifiBridgeRig } from "../../testing/index.ts";
import { FirmwareBean } from "../firmware_bean.ts";
import { pattern, writeHex } from "../hex_writer.test_util.ts";
import { parseIntelHex } from "../intel_hex.ts";
import type { Outcome } from "../outcome.ts";
import { FcBleProtocolFirmwareUpdater } from "./fc_ble_updater.ts";
import type { FcFirmwareUpdater } from "./fc_firmware_updater.ts";
import { FcWifiProtocolFirmwareUpdater } from "./fc_wifi_updater.ts";

const IDENTITY = { variant: "BTFL", version: "4.5.2", board: "KESTRAVINF4" };

/** A build as cloud servers write it: several 64 KB banks, a gap, type 04 and 05 records, CRLF. */
function buildHex(): string {
  const main = pattern(200_000, 17);
  main.set(encodeFirmwareImageMarker(IDENTITY), 0x400);
  return writeHex(
    [
      [0x08000000, main],
      [0x08040000, pattern(5_000, 23)],
    ],
    { lineSize: 32, eol: "\r\n", startAddress: 0x08000281 },
  );
}

async function run(time: FakeTime, updater: FcFirmwareUpdater): Promise<Outcome<void> | undefined> {
  let outcome: Outcome<void> | undefined;
  void updater.flash().then((o) => {
    outcome = o;
  });
  for (let t = 0; !outcome && t < 300_000; t += 100) await time.advance(100);
  return outcome;
}

describe("from a HEX file to the controller's flash", () => {
  it("over Wi-Fi the flash holds the parsed segments byte for byte", async () => {
    const parsed = await parseIntelHex(buildHex(), { image: false });
    if (!parsed.ok) throw new Error(parsed.error.message);
    const bean = new FirmwareBean();
    bean.isBleUpgrade = false;
    bean.hexRecords = parsed.value.segments;
    bean.startAddress = parsed.value.startAddress;
    bean.hasStartAddress = true;
    const time = new FakeTime();
    const rig = wifiBridgeRig(time, F405_FLASH_LAYOUT);
    const updater = new FcWifiProtocolFirmwareUpdater(bean, () => {}, {
      device: rig.link,
      time,
      opener: rig.opener,
    });
    expect((await run(time, updater))?.ok).toBe(true);
    expect(parsed.value.segments.map((s) => [s.address, s.length])).toEqual([
      [0x08000000, 200_000],
      [0x08040000, 5_000],
    ]);
    for (const s of parsed.value.segments) expect(rig.flash.read(s.address, s.length)).toEqual(s.data);
    // the gap between the segments lies in an erased sector and stays erased
    expect(rig.flash.read(0x08000000 + 200_000, 16).every((b) => b === 0xff)).toBe(true);
    expect(findFirmwareImageMarker(rig.flash.contents)).toEqual(IDENTITY);
  });

  it("over BLE the flash holds the parsed flat image byte for byte, its gap filled with 0xFF", async () => {
    const parsed = await parseIntelHex(buildHex(), { image: true });
    if (!parsed.ok || !parsed.value.image) throw new Error("no image");
    const image = parsed.value.image;
    expect(parsed.value.imageBase).toBe(0x08000000);
    const bean = new FirmwareBean();
    bean.startAddress = parsed.value.startAddress;
    const time = new FakeTime();
    const rig = bleBridgeRig(time, F405_FLASH_LAYOUT);
    const updater = new FcBleProtocolFirmwareUpdater(image, bean, () => {}, { device: rig.link, time });
    expect((await run(time, updater))?.ok).toBe(true);
    expect(rig.flash.read(0x08000000, image.length)).toEqual(image);
    expect(Array.from(rig.link.sent[0]?.content?.subarray(5, 9) ?? [])).toEqual([0x81, 0x02, 0x00, 0x08]);
  });
});
