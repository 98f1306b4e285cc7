import type { CapturedSetting } from "./inav_fixtures.ts";
import { bytesToHex } from "./inav_fixtures.ts";
import { SimSettingsTable } from "./inav_settings_table.ts";

/**
 * Settings a hardware target reports that the SITL build behind the captured
 * table leaves out (it has no I2C bus, no hardware gyro filter, no RPM
 * telemetry). Laid out as the firmware describes them.
 */
interface BoardSetting {
  name: string;
  typeId: number;
  min: number;
  max: number;
  lookup?: readonly string[];
  defaultValue: number;
}

const OFF_ON = ["OFF", "ON"] as const;

export const BOARD_ONLY_SETTINGS: readonly BoardSetting[] = [
  {
    name: "i2c_speed",
    typeId: 0,
    min: 0,
    max: 3,
    lookup: ["400KHZ", "800KHZ", "100KHZ", "200KHZ"],
    defaultValue: 0,
  },
  {
    name: "gyro_hardware_lpf",
    typeId: 0,
    min: 0,
    max: 2,
    lookup: ["256HZ", "188HZ", "98HZ"],
    defaultValue: 0,
  },
  { name: "dynamic_gyro_notch_min_hz", typeId: 2, min: 30, max: 1000, defaultValue: 50 },
  { name: "dynamic_gyro_notch_q", typeId: 2, min: 1, max: 1000, defaultValue: 250 },
  {
    name: "dynamic_gyro_notch_mode",
    typeId: 0,
    min: 0,
    max: 1,
    lookup: ["2D", "3D"],
    defaultValue: 0,
  },
  { name: "setpoint_kalman_q", typeId: 2, min: 1, max: 16000, defaultValue: 100 },
  { name: "rpm_gyro_min_hz", typeId: 0, min: 30, max: 200, defaultValue: 100 },
  { name: "rpm_gyro_filter_enabled", typeId: 0, min: 0, max: 1, lookup: OFF_ON, defaultValue: 0 },
  { name: "gyro_use_dyn_lpf", typeId: 0, min: 0, max: 1, lookup: OFF_ON, defaultValue: 0 },
  { name: "output_mode", typeId: 0, min: 0, max: 2, lookup: ["AUTO", "MOTORS", "SERVOS"], defaultValue: 0 },
];

const WIDTH = [1, 1, 2, 2, 4, 4] as const;

function le(value: number, width: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < width; i++) out.push(Math.floor(value / 2 ** (8 * i)) & 0xff);
  return out;
}

/** The 4103 reply of one setting: name, group, type, section, mode, range, index, profiles, lookup names, value. */
function captured(s: BoardSetting, index: number): CapturedSetting {
  const value = le(s.defaultValue, WIDTH[s.typeId as 0]);
  const head = [
    ...[...s.name].map((c) => c.charCodeAt(0)),
    0,
    0,
    0,
    s.typeId,
    0,
    s.lookup ? 0x40 : 0,
    ...le(s.min >>> 0, 4),
    ...le(s.max, 4),
    ...le(index, 2),
    0,
    0,
  ];
  const names = (s.lookup ?? []).flatMap((n) => [...[...n].map((c) => c.charCodeAt(0)), 0]);
  return { index, name: s.name, info: bytesToHex([...head, ...names, ...value]), value: bytesToHex(value) };
}

/** The captured table with the hardware target's settings added after its last index. */
export function boardSettingsTable(base: readonly CapturedSetting[]): SimSettingsTable {
  // one table for every hardware target, as the SITL table is one for every controller
  let table = boardTables.get(base);
  if (!table) {
    table = makeBoardTable(base);
    boardTables.set(base, table);
  }
  return table;
}

const boardTables = new WeakMap<readonly CapturedSetting[], SimSettingsTable>();

function makeBoardTable(base: readonly CapturedSetting[]): SimSettingsTable {
  const known = new Set(base.map((e) => e.name));
  let next = Math.max(...base.map((e) => e.index)) + 1;
  const added = BOARD_ONLY_SETTINGS.filter((s) => !known.has(s.name)).map((s) => captured(s, next++));
  return new SimSettingsTable([...base, ...added]);
}
