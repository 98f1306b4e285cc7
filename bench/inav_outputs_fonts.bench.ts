/*
 * Measures three things in turn: the processor time to parse and rasterise a font, the time to
 * upload it through the request queue, and the delay from a motor slider's release to the
 * controller holding the new value. The font is parsed once more outside the timing to build the
 * writes, which both link speeds reuse. In each pass the upload and the motor test share one
 * controller and one queue, and the motor test starts only after the upload batch has resolved.
 */
import { readFileSync } from "node:fs";
import { inavSimLink, SimulatedInavFc } from "host_sim";
import { characterRgba, MotorTest, parseMcm, uploadRequests } from "ks_module_tuning_inav/outputs_fonts";
import { registerReplyModels } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global } from "lib_device_manager";
import { systemTime } from "lib_platform";
import { type TaskQueue, TaskState } from "lib_task_queue";
import { report, timeIt } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const LARGE = readFileSync(new URL("../app/public/assets/inav-osd/large.mcm", import.meta.url), "utf8");

/** One batch through the queue; resolves when its last result arrived. */
function runBatch(queue: TaskQueue, batch: { code: number; data: number[] }[]): Promise<number> {
  // Resolves with the number of successes, not of results, so a caller can tell a partial batch:
  // 512 writes with 2 failures give 510. Whichever end condition comes first settles it, and later
  // calls to resolve have no effect.
  return new Promise((resolve) => {
    let n = 0;
    let ok = 0;
    void queue.addTask(
      batch,
      (r) => {
        n++;
        if (r.isSuccess) ok++;
        if (r.finished || r.allSucceeded || n === batch.length) resolve(ok);
      },
      { taskState: TaskState.save },
    );
  });
}

/**
 * Polls once per event loop turn. Yielding through setImmediate lets timers and link traffic run
 * between checks, which a loop of resolved promises would hold up.
 */
const until = async (done: () => boolean): Promise<void> => {
  while (!done()) await new Promise((r) => setImmediate(r));
};

// The font manager's work (parse a whole .mcm file and rasterise its 512
// characters; the browser's canvas adds the PNG encoding), its 512-character
// upload over links of 0.5 ms and 20 ms round trip, and the motor test's
// path from a slider release to the 214 the controller reads.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";

  const rounds = 20;
  const parseMs = await timeIt(rounds, () => {
    const r = parseMcm(LARGE);
    if (!r.ok) throw new Error(r.error);
    // The pixels' result is dropped, as only the time to produce it counts.
    for (const p of r.font.pixels) characterRgba(p);
  });
  report("OSD font: parse and rasterise", {
    "large.mcm, 512 characters": `${(parseMs / rounds).toFixed(1)} ms per font`,
  });

  const parsed = parseMcm(LARGE);
  if (!parsed.ok) throw new Error(parsed.error);
  // the reboot is left out: the queue waits a fixed time for it
  const writes = uploadRequests(parsed.font)
    .filter((r) => r.code !== 68)
    .map((r) => ({ code: r.code, data: r.payload }));
  for (const roundTripMs of [0.5, 20]) {
    const controller = new SimulatedInavFc();
    await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller, oneWayMs: roundTripMs / 2 }).link);
    const queue = quietQueue();
    const start = performance.now();
    // All writes go in as one batch, so the queue decides how they are paced. At 20 ms the round
    // trips alone would add up to 10240 ms.
    const ok = await runBatch(queue, writes);
    const ms = performance.now() - start;
    report(`OSD font upload, ${roundTripMs} ms round trip`, {
      "512 character writes": `${ms.toFixed(0)} ms (${ok} answered); round trips alone ${(512 * roundTripMs).toFixed(0)} ms`,
    });

    const motors = new MotorTest({
      time: systemTime,
      // A batch of one resolves with 1 or 0, which turns into the true or false that send reports.
      send: (payload) => runBatch(queue, [{ code: 214, data: [...payload] }]).then((n) => n === 1),
    });
    motors.load({
      range: { min: 1000, max: 2000 },
      motorCount: 4,
      reversible: false,
      motorValues: [1000, 1000, 1000, 1000],
    });
    motors.status(false, systemTime.now());
    motors.setControl(true);
    const samples: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Each value differs from the one before, running from 1100 to 1119 after the idle 1000, so
      // the wait below cannot be met by an earlier release.
      const value = 1100 + i;
      const t0 = performance.now();
      motors.release(0, value);
      // Watches the controller's own state, so the sample ends when the value takes effect there
      // and leaves out the reply's way back.
      await until(() => controller.motors.values[0] === value);
      samples.push(performance.now() - t0);
    }
    motors.setControl(false);
    // Waits for the motor to be back at 1000 before the test is disposed and the queue closed,
    // since the stop has to travel over the link as well.
    await until(() => controller.motors.values[0] === 1000);
    motors.dispose();
    // Sorted so that index 10, the upper of the two middle samples, serves as the median and the
    // last one is the worst.
    samples.sort((a, b) => a - b);
    report(`Motor test, ${roundTripMs} ms round trip`, {
      "slider release to 214 read (median of 20)": `${samples[10]!.toFixed(2)} ms; worst ${samples.at(-1)!.toFixed(2)} ms`,
    });
    queue.close();
    closeRequestRoad();
  }
}
