import { MotorTestUtil } from "ks_module_motor_test";
import { systemTime } from "lib_platform";
import { report } from "./bench_util.ts";

/**
 * One run on real timers against a controller answering each motor command
 * after `replyMs`: the time between consecutive commands is how long each
 * step was held.
 */
async function heldSteps(stepDurationMs: number, replyMs: number, steps: number): Promise<number[]> {
  const sentAt: number[] = [];
  const engine = new MotorTestUtil(
    {
      setMotors: (payload) => {
        // motor 4 is left out of the ramp, so only the closing stop carries it
        if (payload[6] === 0) sentAt.push(performance.now());
        return new Promise((resolve) => setTimeout(() => resolve(true), replyMs));
      },
      isArmed: async () => false,
    },
    systemTime,
  );
  let done: () => void = () => {};
  const ended = new Promise<void>((resolve) => {
    done = resolve;
  });
  const outcome = await engine.start((_r, _v, _t, _l, stopped) => stopped && done(), {
    throttleStart: 1000,
    throttleEnd: 1000 + steps * 100,
    throttleTest: true,
    throttleStep: 100,
    stepDurationMs,
    loopCount: 1,
    selectMotors: ["0", "1", "2"],
  });
  if (outcome !== "started") throw new Error(`run refused: ${outcome}`);
  await ended;
  await engine.close();
  return sentAt.slice(1).map((t, i) => t - (sentAt[i] ?? t));
}

const figures = (held: number[], set: number) => {
  const mean = held.reduce((a, b) => a + b, 0) / held.length;
  return {
    "set (ms)": set,
    "held mean (ms)": mean.toFixed(1),
    "held min–max (ms)": `${Math.min(...held).toFixed(1)}–${Math.max(...held).toFixed(1)}`,
    "over set (%)": (((mean - set) / set) * 100).toFixed(1),
  };
};

// A step is held for its set time counted from the previous command's reply,
// to the next 100 ms tick: the reply time adds to it, rounded up.
export default async function run(): Promise<void> {
  for (const replyMs of [2, 20, 60]) {
    report(
      `motor test: 100 ms steps, reply after ${replyMs} ms`,
      figures(await heldSteps(100, replyMs, 10), 100),
    );
  }
  report("motor test: 3000 ms steps, reply after 20 ms", figures(await heldSteps(3000, 20, 3), 3000));
}
