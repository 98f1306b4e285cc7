import type { Mixer, MixerPreset, ServoMixRule } from "lib_data_transformer";
import { AIRPLANE, type LabelCounts } from "./mixer_state.ts";

type ImageSpot = NonNullable<MixerPreset["imageOutputsNumbers"]>[number];

/** A label over the preset picture: its text, place and border colour. */
export interface OutputLabel {
  readonly text: string;
  readonly top: number;
  readonly left: number;
  readonly colour: string;
  readonly round: boolean;
}

const AILERON = 0;
const ELEVATOR = 1;
const RUDDER = 2;
const MOTORS = 3;

/** The control surface a servo input drives, or undefined. */
function surfaceOf(input: number): number | undefined {
  if ([0, 4, 23, 24].includes(input)) return AILERON;
  if ([1, 5, 25, 26].includes(input)) return ELEVATOR;
  if ([2, 6, 27, 28].includes(input)) return RUDDER;
  return undefined;
}

const countKey = ["aileron", "elevator", "rudder"] as const;

/**
 * The next area of a surface kind. The remembered count makes a second
 * servo of the same kind skip the area the first one took.
 */
function outputImageArea(
  spots: readonly ImageSpot[],
  kind: number,
  remaining: number,
  counts: { -readonly [K in keyof LabelCounts]: number },
): ImageSpot | undefined {
  for (const spot of spots) {
    if (spot.input !== kind) continue;
    if (kind === MOTORS) return spot;
    const key = countKey[kind]!;
    const taken = remaining >= 1 && remaining !== counts[key];
    counts[key] = remaining - 1;
    if (taken) return spot;
  }
  return undefined;
}

export interface LabelResult {
  readonly labels: readonly OutputLabel[];
  /** Colour of each servo rule row by rule position. */
  readonly colours: ReadonlyMap<number, string>;
  readonly counts: LabelCounts;
}

/**
 * Labels "S" + output number at the surfaces of an airplane preset's
 * picture, and one label for all motor outputs. Outputs count in table
 * order whatever they hold, so the numbers match the output mapping.
 */
export function renderOutputLabels(input: {
  platformType: number;
  preset: MixerPreset | undefined;
  table: Mixer;
  outputTable: readonly string[];
  servos: readonly ServoMixRule[];
  counts: LabelCounts;
  presetPickedByUser: boolean;
}): LabelResult {
  const { preset, servos } = input;
  const spots = preset?.imageOutputsNumbers;
  const counts = { ...input.counts };
  const colours = new Map<number, string>();
  const labels: OutputLabel[] = [];
  if (input.platformType !== AIRPLANE || preset === undefined || spots === undefined)
    return { labels, colours, counts };
  const remaining = [0, 1, 2].map((k) => input.table.countSurfaceType(preset, k));
  const motorOutputs: number[] = [];
  input.outputTable.forEach((text, i) => {
    const n = i + 1;
    if (text === "-" || text === "Led") return;
    const [word, index] = text.split(" ");
    if (word === "Motor") {
      motorOutputs.push(n);
      return;
    }
    const servo = Number(index);
    const rule = servos.find((r) => r.target === servo);
    const kind = rule === undefined ? undefined : surfaceOf(rule.input);
    if (kind === undefined) return;
    const area = outputImageArea(spots, kind, remaining[kind]!, counts);
    if (area === undefined) return;
    servos.forEach((r, pos) => {
      if (r.target === servo) colours.set(pos, area.colour);
    });
    remaining[kind] = remaining[kind]! - 1;
    labels.push({ text: `S${n}`, top: area.top, left: area.left, colour: area.colour, round: false });
  });
  if (motorOutputs.length > 0) {
    const area = outputImageArea(spots, MOTORS, 0, counts);
    if (area !== undefined)
      labels.push({
        text: `S${motorOutputs.join("/")}`,
        top: area.top,
        left: area.left,
        colour: area.colour,
        round: true,
      });
  }
  return { labels: input.presetPickedByUser ? [] : labels, colours, counts };
}
