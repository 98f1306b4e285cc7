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
/** More distinct advertisements than the parser list and the cipher remember, met in turn: none is known. */
const DISTINCT = 400;

const result = (record: Uint8Array, name = "KS"): BleScanResult => ({
  remoteId: MAC,
  name,
  rssi: -50,
  manufacturerData: [recordEntry(record)],
  timeStamp: new Date(0),
});

// Advertisements decoded per second through the parser list, per format: the same one again (as a
// scan reports it round after round) and ones never seen before (the first round of a scan).
export default async function run(): Promise<void> {
  await SecurityCore.configure(KEY);
  const factory = BLEDeviceParserFactory.instance;
  factory.initialize();
  const cases: Array<[string, (i: number) => BleScanResult]> = [
    [
      "maker's encrypted",
      (i) =>
        result(
          kestravinRecord(KEY, { mac: MAC, firmware: 605, vendorIdentifier: "KSL2A0", droneWord: i }),
          `KS${i}`,
        ),
    ],
    [
      "OEM",
      (i) => result(oemRecord(KEY, { prefix: "VN", model: `R${String(i).padStart(3, "0")}` }), `KS${i}`),
    ],
    ["Tessaly", (i) => result(tessalyRecord(), `KS${i}`)],
    ["legacy name", (i) => result(new TextEncoder().encode("KSBLE01"), `KS${i}`)],
    [
      "unknown (every parser tried)",
      (i) =>
        result(
          new Uint8Array(20)
            .fill(0x55)
            .fill(i & 0xff, 0, 1)
            .fill(i >> 8, 1, 2),
          `KS${i}`,
        ),
    ],
  ];
  const figures: Record<string, string> = {};
  for (const [name, make] of cases) {
    const same = make(0);
    const distinct = Array.from({ length: DISTINCT }, (_, i) => make(i));
    let valid = 0;
    const repeatedMs = await timeIt(COUNT, () => {
      if (factory.parseWithFallback(same).isValid) valid++;
    });
    let freshValid = 0;
    const freshMs = await timeIt(COUNT, (i) => {
      if (factory.parseWithFallback(distinct[i % DISTINCT] as BleScanResult).isValid) freshValid++;
    });
    const verdict = (n: number) =>
      n === COUNT ? "decoded" : n === 0 ? "refused" : `${n} of ${COUNT} decoded`;
    figures[`${name}, repeated`] = `${formatRate(COUNT, repeatedMs, "advertisements")} (${verdict(valid)})`;
    figures[`${name}, first seen`] =
      `${formatRate(COUNT, freshMs, "advertisements")} (${verdict(freshValid)}); repeated ${(freshMs / repeatedMs).toFixed(1)}× faster`;
  }
  await SecurityCore.configure(undefined);
  report("BLE advertisement parsing", figures);
}
