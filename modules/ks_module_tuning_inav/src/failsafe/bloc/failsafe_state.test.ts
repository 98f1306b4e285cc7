/*
 * Checks how a failsafe state is derived from the controller model and how it becomes the list of
 * writes of a save. loaded() fills the shared fc with a captured record and the settings and
 * derives the state; built() then makes the save from that state and the same fc, so it has to run
 * after loaded(). fc is renewed before each test, so no test sees another's settings.
 */
import { InavFc, InavMspHelper, Results, SettingInfo } from "lib_data_transformer";
import { beforeEach, describe, expect, it } from "vitest";
import {
  FAILSAFE_SETTINGS,
  type FailsafeState,
  failsafeFromModel,
  failsafeSaveList,
  landingRowsFor,
} from "./failsafe_state.ts";

let fc: InavFc;
/** The captured 75 reply of INAV 8.0.1 with the procedure byte given. */
const record = (procedure = 0) =>
  `05c8e803000000${procedure.toString(16).padStart(2, "0")}0538ff6400d3ff3200000001`;

function setting(name: string, type: SettingInfo["type"], value: number, max: number, table?: string[]) {
  const s = new SettingInfo();
  Object.assign(s, { name, type, value, min: 0, max, table: table ?? null });
  fc.SETTINGS.set(name, s);
}

/**
 * All five settings are put in the model whatever read holds; read only says which of them count
 * as answered, so a shorter list plays settings that never arrived.
 */
function loaded(
  procedure: number,
  minDistance = 0,
  read: readonly string[] = FAILSAFE_SETTINGS,
  previous?: FailsafeState,
) {
  InavMspHelper.processData(Results.success(75, [...Buffer.from(record(procedure), "hex")]), fc);
  setting("failsafe_delay", "uint8_t", 5, 200);
  setting("failsafe_throttle", "uint16_t", 1000, 2000);
  setting("failsafe_off_delay", "uint8_t", 200, 200);
  setting("failsafe_min_distance", "uint16_t", minDistance, 65000);
  setting("failsafe_min_distance_procedure", "uint8_t", 1, 3, ["LAND", "DROP", "RTH", "NONE"]);
  return failsafeFromModel(fc, { answered: new Set([75]), settingsRead: new Set(read) }, previous);
}

/**
 * Flattens each single-entry map to a pair of code and bytes; a refused save throws its error, so
 * the test stops there.
 */
const built = (s: FailsafeState) => {
  const b = failsafeSaveList(fc, s);
  if (!b.ok) throw new Error(b.error);
  return b.list.map((e) => [[...e.keys()][0]!, [...[...e.values()][0]!]] as const);
};

beforeEach(() => {
  fc = new InavFc();
});

describe("the landing rows", () => {
  it.each([
    [0, false, true],
    [1, true, false],
    [2, true, true],
    [2, false, false],
    [3, true, true],
    [7, false, false],
  ])("procedure %i with rows shown %s before: shown %s", (procedure, before, after) => {
    expect(landingRowsFor(procedure, before)).toBe(after);
  });

  it("RTH opens with them hidden; the reload after a save keeps what the pilot saw", () => {
    const first = loaded(2);
    expect(first.showLandingRows).toBe(false);
    expect(loaded(2, 0, FAILSAFE_SETTINGS, { ...first, showLandingRows: true }).showLandingRows).toBe(true);
  });
});

describe("the save", () => {
  it("RTH: 76 with procedure 2, then five 4100, 250 and 68", () => {
    const s = { ...loaded(0), procedure: 2 };
    const list = built(s);
    expect(list.map(([c]) => c)).toEqual([76, 4100, 4100, 4100, 4100, 4100, 250, 68]);
    // Byte 7 is the procedure, the same place as in the 75 reply. The record was loaded with 0, so
    // the 2 comes from the edited state.
    expect(list[0]![1][7]).toBe(2);
    expect(list[0]![1]).toHaveLength(20);
  });

  it("an edited delay goes in the record and by name alike, so read-back can compare them", () => {
    const s = loaded(0);
    const list = built({ ...s, values: { ...s.values, failsafe_delay: 12 } });
    expect(list[0]![1][0]).toBe(12);
    expect(list[1]![1]).toEqual([...Buffer.from("failsafe_delay\0"), 12]);
  });

  it("switching the minimum distance off writes a distance of 0", () => {
    const s = loaded(0, 1500);
    // Only the named setting holds 1500, the captured record holds 0: the flag follows the
    // setting.
    expect(s.useMinDistance).toBe(true);
    const list = built({ ...s, useMinDistance: false });
    expect(list[0]![1].slice(17, 19)).toEqual([0, 0]);
    // Index 4 is the fourth setting, after the record at 0; a uint16_t puts two bytes behind the
    // name's zero.
    expect(list[4]![1]).toEqual([...Buffer.from("failsafe_min_distance\0"), 0, 0]);
  });

  it("leaves out settings whose value never arrived", () => {
    const s = loaded(0, 0, ["failsafe_delay", "failsafe_throttle"]);
    expect(built(s).map(([c]) => c)).toEqual([76, 4100, 4100, 250, 68]);
  });

  it("is refused until a failsafe record has been read, and the procedure is not made up", () => {
    const s = failsafeFromModel(fc, { answered: new Set(), settingsRead: new Set() });
    const b = failsafeSaveList(fc, s);
    expect(b.ok).toBe(false);
    expect(!b.ok && b.unread).toEqual([75]);
  });
});
