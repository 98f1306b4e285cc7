// Applying a preset over a link that hands its answers over in 20-byte pieces, as a Bluetooth
// bridge does: the time per line as the preset grows from 150 to 2,400 lines. The CLI at the far
// end is this file's own: it echoes each line after its prompt and answers "ok". Reading the
// answers must cost the same per line however long the preset is.

import { sendCliLines } from "ks_module_tuning_betaflight/presets_logic";
import { systemTime } from "lib_platform";
import { goal } from "./bench_goal.ts";
import { report } from "./bench_util.ts";

const PIECE_BYTES = 20;
const SIZES = [150, 600, 2400] as const;
const ROUNDS = 3;
const GOAL_GROWTH = 1.5;

/** A CLI that echoes and answers each written line, its output cut into pieces. */
function echoingLink() {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let first = true;
  return {
    time: systemTime,
    write(bytes: readonly number[]) {
      const lines = decoder.decode(Uint8Array.from(bytes)).split("\n").slice(0, -1);
      const out = lines
        .map((line) => {
          const text = `${first ? "" : "# "}${line}\r\nok\r\n`;
          first = false;
          return text;
        })
        .join("");
      const answer = encoder.encode(`${out}# `);
      return {
        subscribe(o: { next(chunk: ArrayLike<number>): void }) {
          let live = true;
          queueMicrotask(() => {
            for (let at = 0; at < answer.length && live; at += PIECE_BYTES)
              o.next(answer.subarray(at, at + PIECE_BYTES));
          });
          return {
            unsubscribe() {
              live = false;
            },
          };
        },
      };
    },
  };
}

const preset = (n: number) => Array.from({ length: n }, (_, i) => `set preset_value_${i % 97} = ${i}`);

export default async function run(): Promise<void> {
  const perLine: Record<number, number> = {};
  for (const n of SIZES) {
    const times: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const start = performance.now();
      const answers = await sendCliLines(preset(n), echoingLink());
      times.push(performance.now() - start);
      if (answers.filter((a) => a.accepted).length !== n)
        throw new Error(`not every line of ${n} was answered`);
    }
    times.sort((a, b) => a - b);
    perLine[n] = (times[Math.floor(ROUNDS / 2)]! * 1000) / n;
  }
  const figures: Record<string, string> = {};
  for (const n of SIZES)
    figures[`${n} lines`] = `${perLine[n]!.toFixed(1)} µs per line (median of ${ROUNDS})`;
  report(`Preset apply over ${PIECE_BYTES}-byte answer pieces`, figures);
  goal({
    what: `time per line, ${SIZES.at(-1)} lines ÷ ${SIZES[0]} lines`,
    value: perLine[SIZES.at(-1)!]! / perLine[SIZES[0]]!,
    goal: GOAL_GROWTH,
    unit: "×",
  });
}
