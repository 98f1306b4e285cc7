// The stick-and-switch calibration step against the simulated 4.5.5 over the request queue,
// with the link answering each request in 10, 30 or 50 ms: MSP_RC samples evaluated per
// second, and the time from a stick move on the radio to the step showing "Correct".

import { type MspAnswer, PELLAN5_VARIANT, RxCalibrationController } from "app/tindel25_guide";
import { betaflightSimLink } from "host_sim";
import { BtflMspHelper, DataTransformerHelper, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { systemTime } from "lib_platform";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const LATENCIES_MS = [10, 30, 50];
const SAMPLE_WINDOW_MS = 2000;
const ROUNDS = 2;
const MOVES = ROUNDS * 4;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitFor(test: () => boolean, limitMs = 5000): Promise<boolean> {
  const end = performance.now() + limitMs;
  while (!test()) {
    if (performance.now() > end) return false;
    await sleep(1);
  }
  return true;
}

async function run(latencyMs: number): Promise<string> {
  const sim = betaflightSimLink({ oneWayMs: latencyMs / 2 });
  DataTransformerHelper.setLink(sim.link);
  Global.fcIdentifier = FcIdentifier.BTFL;
  Global.apiVersion = sim.controller.firmware.apiVersion;
  BtflMspHelper.fc.resetState();
  const queue = quietQueue();
  let requests = 0;
  const msp = (code: number, data?: readonly number[]) =>
    new Promise<MspAnswer>((resolve) => {
      requests++;
      void queue
        .addTask([{ code, data }], (r) => resolve({ ok: r.isSuccess, data: r.data?.get(code) ?? [] }), {
          isPriority: true,
        })
        .then((admitted) => {
          if (!admitted) resolve({ ok: false, data: [] });
        });
    });
  const radio = sim.controller.radio;
  const rest = { 0: 1500, 1: 1500, 2: 1500, 3: 1000 };
  radio.hold(rest);
  const newStep = () =>
    new RxCalibrationController(
      PELLAN5_VARIANT,
      {
        msp,
        time: systemTime,
        tips: { busy: () => {}, success: () => {}, failed: () => {}, close: () => {} },
      },
      { onFinished: () => {}, onArmSwitchSaved: () => {} },
    );
  let step = newStep();
  await step.start();
  await sleep(300);

  const samplesBefore = step.samples;
  const requestsBefore = requests;
  await sleep(SAMPLE_WINDOW_MS);
  const perSecond = ((step.samples - samplesBefore) * 1000) / SAMPLE_WINDOW_MS;
  const requestsPerSecond = ((requests - requestsBefore) * 1000) / SAMPLE_WINDOW_MS;

  // the four stick checks, twice: move a stick, wait for "Correct", back to rest, wait for the next check
  const latencies: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round > 0) {
      step.dispose();
      step = newStep();
      await step.start();
      await sleep(300);
    }
    for (let ch = 0; ch < 4; ch++) {
      await sleep(80 + ((ch * 17 + round * 23) % 50));
      const movedAt = performance.now();
      radio.hold({ ...rest, [ch]: 1900 });
      if (await waitFor(() => step.snapshot.checkResult === 1)) latencies.push(performance.now() - movedAt);
      radio.hold(rest);
      await waitFor(() => step.snapshot.currentStep === ch + 1);
    }
  }
  step.dispose();
  queue.close();
  DataTransformerHelper.setLink(undefined);
  latencies.sort((a, b) => a - b);
  const mean = latencies.reduce((a, b) => a + b, 0) / Math.max(1, latencies.length);
  return (
    `${perSecond.toFixed(1)} MSP_RC samples/s (${requestsPerSecond.toFixed(1)} requests/s); ` +
    `stick move to "Correct" ${mean.toFixed(0)} ms mean, ${latencies.at(-1)?.toFixed(0) ?? "-"} ms worst ` +
    `(${latencies.length} of ${MOVES} moves)`
  );
}

export default async function bench(): Promise<void> {
  registerReplyModels();
  const figures: Record<string, string> = {};
  for (const latency of LATENCIES_MS) figures[`${latency} ms per request`] = await run(latency);
  report("Pellan5 calibration step: channel poll and stick detection (real time)", figures);
}
