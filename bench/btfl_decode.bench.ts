/*
 * Measures how many polling replies per second `BtflMspHelper.processData` handles, first for each
 * reply kind alone and then for all four in rotation. The replies are built before timing starts,
 * so only their processing is measured, plus the `await` that `timeIt` does on each pass.
 */
import { BtflMspHelper, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { formatRate, report, timeIt } from "./bench_util.ts";

/**
 * Low byte first: 1234 (0x04D2) becomes 210, 4.
 */
const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

/** The replies the live pages poll several times a second, in the layouts of MSP API 1.46. */
const POLLED: ReadonlyArray<readonly [string, number, number[]]> = [
  ["MSP_RAW_IMU (102)", 102, [0, 0, 0, 0, 0, 8, 164, 0, 0xd7, 0xff, 0, 0, 5, 0, 0xfa, 0xff, 7, 0]],
  [
    "MSP_RC (105)",
    105,
    [
      1500, 1500, 1500, 885, 1500, 1500, 1500, 1500, 1000, 2000, 1500, 1500, 1500, 1500, 1500, 1500, 1500,
      1500,
    ].flatMap(u16),
  ],
  ["MSP_ATTITUDE (108)", 108, [...u16(0xfff1), ...u16(20), ...u16(359)]],
  ["MSP_ANALOG (110)", 110, [168, ...u16(250), ...u16(512), ...u16(1234), ...u16(1680)]],
];

const COUNT = 200_000;

// Decoded polling replies per second through the whole entry (dispatch, gates, model writes).
export default async function run(): Promise<void> {
  // Matches the layouts of the payloads above, so it has to change with them.
  Global.apiVersion = "1.46.0";
  BtflMspHelper.fc.resetState();
  const figures: Record<string, string> = {};
  for (const [name, code, payload] of POLLED) {
    const reply = Results.success(code, payload);
    // Untimed passes let the engine optimise the decoder before measuring.
    for (let i = 0; i < 5_000; i++) BtflMspHelper.processData(reply);
    const ms = await timeIt(COUNT, () => {
      BtflMspHelper.processData(reply);
    });
    figures[name] = formatRate(COUNT, ms, "replies");
  }
  const mixed = POLLED.map(([, code, payload]) => Results.success(code, payload));
  const ms = await timeIt(COUNT, (i) => {
    // Consecutive calls get different codes, 50,000 of each.
    BtflMspHelper.processData(mixed[i % mixed.length] as (typeof mixed)[number]);
  });
  figures["the four, interleaved"] = formatRate(COUNT, ms, "replies");
  report("Betaflight polling replies decoded", figures);
}
