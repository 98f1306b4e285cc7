import { Mixer, ServoMixRule } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { FRESH_LABEL_COUNTS } from "./mixer_state.ts";
import { renderOutputLabels } from "./output_labels.ts";

const rule = (target: number, input: number) => new ServoMixRule({ target, input, rate: 100, speed: 0 });
let table: Mixer;

beforeEach(() => {
  Global.fcVersion = "8.0.1";
  table = new Mixer();
});

const run = (
  presetId: number,
  outputTable: string[],
  servos: ServoMixRule[],
  extra: { platformType?: number; counts?: typeof FRESH_LABEL_COUNTS; picked?: boolean } = {},
) =>
  renderOutputLabels({
    platformType: extra.platformType ?? 1,
    preset: table.getById(presetId),
    table,
    outputTable,
    servos,
    counts: extra.counts ?? FRESH_LABEL_COUNTS,
    presetPickedByUser: extra.picked ?? false,
  });

describe("labels on the airplane picture", () => {
  const outputs = ["Motor 1", "Servo 1", "Servo 2", "Servo 3", "Servo 4"];
  const servos = [rule(1, 1), rule(2, 0), rule(3, 0), rule(4, 2)];

  it("each surface's servo at its area, the motors together; rows take their label's colour; a second run is the same", () => {
    const first = run(14, outputs, servos);
    const expected = [
      ["S2", 151, 126],
      ["S3", 96, 18],
      ["S4", 96, 134],
      ["S5", 126, 52],
      ["S1", 5, 71],
    ];
    expect(first.labels.map((l) => [l.text, l.top, l.left])).toEqual(expected);
    expect([...first.colours]).toEqual([
      [0, "#ff7f00"],
      [1, "#ff0000"],
      [2, "#00e000"],
      [3, "#00a6ff"],
    ]);
    const second = run(14, outputs, servos, { counts: first.counts });
    expect(second.labels.map((l) => [l.text, l.top, l.left])).toEqual(expected);
  });

  it("outputs without a label still count: a Led or an unruled servo between two servos", () => {
    const out = run(14, ["Motor 1", "Led", "Servo 1", "Servo 7", "Servo 2"], [rule(1, 0), rule(2, 0)]);
    expect(out.labels.map((l) => l.text)).toEqual(["S3", "S5", "S1"]);
  });

  it("a third aileron servo gets no label and no colour", () => {
    const out = run(14, ["Servo 1", "Servo 2", "Servo 3"], [rule(1, 0), rule(2, 0), rule(3, 4)]);
    expect(out.labels.map((l) => l.text)).toEqual(["S1", "S2"]);
    expect(out.colours.has(2)).toBe(false);
  });

  it("two rules of one servo share its colour", () => {
    const out = run(8, ["Servo 1", "Servo 2"], [rule(1, 0), rule(1, 1), rule(2, 0)]);
    expect([...out.colours]).toEqual([
      [0, "#ff0000"],
      [1, "#ff0000"],
      [2, "#00e000"],
    ]);
  });

  it.each([
    ["a multirotor platform", 14, 0, false],
    ["a preset without areas", 24 + 7, 1, false],
  ])("%s: no labels, no colours", (_n, preset, platformType) => {
    const out = run(preset, ["Servo 1"], [rule(1, 0)], { platformType });
    expect([out.labels, [...out.colours]]).toEqual([[], []]);
  });

  it("right after a pick the picture has no labels, the rows keep their colours", () => {
    const out = run(14, outputs, servos, { picked: true });
    expect(out.labels).toEqual([]);
    expect(out.colours.size).toBe(4);
  });
});
