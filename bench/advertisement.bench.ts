import { kestravinRecord, oemRecord, recordEntry, tessalyRecord } from "host_sim";
import { BLEDeviceParserFactory, type BleScanResult, SecurityCore } from "lib_device_manager";
import { formatRate, report, timeIt } from "./bench_util.ts";

// a key made up for measuring; installations take theirs from their settings
const KEY = {
  key: Uint8Array.from({ length: 16 }, (_, i) => (i * 29 + 3) & 0xff),
  iv: Uint8Array.from({ length: 16 }, (_, i) => (i * 13 + 7) & 0xff),
  swapPositions: [2, 5, 9, 13] as [number, number, number, number],
};
const MAC = "0A:1B:2C:3D:4E:5F";
const COUNT = 50_000;

const result = (record: Uint8Array): BleScanResult => ({
  remoteId: MAC,
  name: "KS",
  rssi: -50,
  manufacturerData: [recordEntry(record)],
  timeStamp: new Date(0),
});

// Advertisements decoded per second through the parser list, per format.
export default async function run(): Promise<void> {
  await SecurityCore.configure(KEY);
  const factory = BLEDeviceParserFactory.instance;
  factory.initialize();
  const cases: Array<[string, BleScanResult]> = [
    [
      "maker's encrypted",
      result(kestravinRecord(KEY, { mac: MAC, firmware: 605, vendorIdentifier: "KSL2A0" })),
    ],
    ["OEM", result(oemRecord(KEY, { prefix: "VN", model: "R101" }))],
    ["Tessaly", result(tessalyRecord())],
    ["legacy name", result(new TextEncoder().encode("KSBLE01"))],
    ["unknown (every parser tried)", result(new Uint8Array(20).fill(0x55))],
  ];
  const figures: Record<string, string> = {};
  for (const [name, r] of cases) {
    let valid = 0;
    const ms = await timeIt(COUNT, () => {
      if (factory.parseWithFallback(r).isValid) valid++;
    });
    figures[name] = `${formatRate(COUNT, ms, "advertisements")} (${valid === COUNT ? "decoded" : "refused"})`;
  }
  await SecurityCore.configure(undefined);
  report("BLE advertisement parsing", figures);
}
