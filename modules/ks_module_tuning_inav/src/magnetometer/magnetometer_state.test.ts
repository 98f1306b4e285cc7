import { InavFc, SettingInfo } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { presetWithBoard, viewData, viewMessage } from "./mag_orientation.ts";
import {
  MAG_SETTINGS,
  type MagnetometerState,
  magnetometerFromModel,
  magnetometerSaveList,
  moveBoard,
  moveMag,
  pickPreset,
} from "./magnetometer_state.ts";

/** A load: `align_mag`, board alignment in tenths, the three custom settings in tenths. */
function loaded(version: string, alignMag: number, board = [0, 0, 0], custom = [0, 0, 0]) {
  const fc = new InavFc();
  fc.SENSOR_ALIGNMENT.align_mag = alignMag;
  [fc.BOARD_ALIGNMENT.roll, fc.BOARD_ALIGNMENT.pitch, fc.BOARD_ALIGNMENT.yaw] = board as [
    number,
    number,
    number,
  ];
  MAG_SETTINGS.forEach((name, i) => {
    const info = { name, type: "int16_t" as const, value: custom[i]!, min: -3600, max: 3600 };
    fc.SETTINGS.set(name, Object.assign(new SettingInfo(), info));
  });
  const state = magnetometerFromModel(fc, version, {
    answered: new Set([126, 38, 8208]),
    settingsRead: new Set(MAG_SETTINGS),
  });
  return { fc, state };
}

const text = (s: MagnetometerState) =>
  viewMessage(viewData(s.mag, s.board, s.showMagnetometer, s.inav7, s.signsFlipped));

function writes(fc: InavFc, s: MagnetometerState) {
  const built = magnetometerSaveList(fc, s);
  if (!built.ok) throw new Error(built.error);
  return built.list.map((e) => [[...e.keys()][0]!, [...([...e.values()][0] ?? [])]] as const);
}

const i16 = (p: readonly number[]) => {
  const v = p.at(-2)! | (p.at(-1)! << 8);
  return v >= 0x8000 ? v - 0x10000 : v;
};

describe("angles of a load", () => {
  it.each([
    // version, align_mag, board (tenths), pitch, roll, yaw the sliders show
    ["6.1.1", 1, [0, 0, 0], 180, 0, 0],
    ["6.1.1", 6, [0, 0, 0], 0, 0, 90],
    ["7.0.0", 8, [0, 0, 0], 180, 0, 270],
    ["7.0.0", 0, [0, 0, 0], 180, 0, 270],
    ["7.0.0", 2, [0, 0, 0], 0, 0, 90],
    ["8.0.1", 2, [0, 0, 0], 0, 0, 90],
    // a board turned 90° in yaw carries the preset with it
    ["7.0.0", 1, [0, 0, 900], 180, 180, 270],
    ["7.1.1", 1, [0, 0, 900], 180, 180, 270],
  ] as const)(
    "%s, align_mag %i, board %j: pitch %i, roll %i, yaw %i",
    (version, preset, board, pitch, roll, yaw) => {
      const { state } = loaded(version, preset, [...board]);
      expect(state.mag).toEqual({ pitch, roll, yaw });
      expect(state.usingPreset).toBe(true);
    },
  );

  it("CW 270° flip on 7.0.0 with a level board: the view's text", () => {
    expect(text(loaded("7.0.0", 8).state)).toBe(
      "{magRoll: 0, magPitch: 180, magYaw: 270, boardRoll: 0, boardPitch: 0, boardYaw: 0, isShowMagnetometer: true}",
    );
  });

  it.each([
    ["7.0.0", 10],
    ["7.1.1", -10],
  ])("%s sends a board roll of 10 as %i", (version, sent) => {
    const { state } = loaded(version, 1, [100, 0, 0]);
    expect(viewData(state.mag, state.board, true, true, state.signsFlipped).boardRoll).toBe(sent);
  });

  it("board roll 15 tenths shows 2 and is written back as 20", () => {
    const { fc, state } = loaded("7.0.0", 1, [15, 0, 0]);
    expect(state.board.roll).toBe(2);
    const board = writes(fc, state).find(([c]) => c === 39)![1];
    expect(board.slice(0, 2)).toEqual([20, 0]);
  });

  it.each(["6.1.1", "7.0.0"])(
    "%s: custom angles that are not all zero stay in force for the save",
    (version) => {
      const { fc, state } = loaded(version, 1, [0, 0, 0], [100, 0, 0]);
      expect(state.usingPreset).toBe(false);
      expect(state.presetDimmed).toBe(true);
      const roll = writes(fc, state).find(
        ([c, p]) => c === 4100 && String.fromCharCode(...p).startsWith("align_mag_roll"),
      );
      expect(i16(roll![1])).toBe(100);
    },
  );
});

describe("the save batch", () => {
  it("6.x with a preset: 220 with align_mag, the three angles as 0, 250, 68, no 39", () => {
    const { fc, state } = loaded("6.1.1", 1);
    const list = writes(fc, state);
    expect(list.map(([c]) => c)).toEqual([220, 4100, 4100, 4100, 250, 68]);
    expect(list[0]![1][2]).toBe(1);
    expect(list.slice(1, 4).map(([, p]) => i16(p))).toEqual([0, 0, 0]);
  });

  it("8.x with CW 90°: 220, 39, three settings, 250, 68", () => {
    const { fc, state } = loaded("8.0.1", 8);
    const list = writes(fc, pickPreset(state, 2));
    expect(list.map(([c]) => c)).toEqual([220, 39, 4100, 4100, 4100, 250, 68]);
    expect(list[0]![1][2]).toBe(2);
  });

  it("7.x custom angles all set to 0 by a slider write yaw as 1", () => {
    const { fc, state } = loaded("7.0.0", 8);
    const zero = moveMag(moveMag(moveMag(state, "pitch", 0), "yaw", 0), "roll", 0);
    expect(
      writes(fc, zero)
        .filter(([c]) => c === 4100)
        .map(([, p]) => i16(p)),
    ).toEqual([0, 0, 1]);
  });

  it("6.x: the slider named Pitch moves the roll setting's partner; pitch 0 is written 1800", () => {
    const { fc, state } = loaded("6.1.1", 1, [0, 0, 0], [100, 0, 0]);
    expect(state.mag.pitch).toBe(-180);
    const moved = moveMag(state, "roll", 0);
    expect(
      writes(fc, moved)
        .filter(([c]) => c === 4100)
        .map(([, p]) => i16(p)),
    ).toEqual([100, 1800, 0]);
  });

  it("is refused when a read the save writes back failed", () => {
    const fc = new InavFc();
    const state = magnetometerFromModel(fc, "8.0.1", {
      answered: new Set([126]),
      settingsRead: new Set(MAG_SETTINGS),
    });
    expect(magnetometerSaveList(fc, state).ok).toBe(false);
  });
});

describe("board sliders", () => {
  it("move a preset in force along and leave custom angles alone", () => {
    const preset = moveBoard(loaded("7.0.0", 1).state, "yaw", 90);
    expect(preset.mag).toEqual(presetWithBoard(1, { pitch: 0, roll: 0, yaw: 90 }, false));
    const custom = moveBoard(loaded("7.0.0", 1, [0, 0, 0], [100, 0, 0]).state, "yaw", 90);
    expect(custom.mag).toEqual({ pitch: 0, roll: 10, yaw: 0 });
  });
});
