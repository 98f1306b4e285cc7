// The easy-tuning level check's 25 ms attitude poll against a simulated wing
// board over links of 0.5 ms and 20 ms per request: readings (each one state
// update, so one re-render of the readout) per second and the most requests
// ever waiting in the queue — a poll that does not wait would pile them up.
import { startAttitudeLoop } from "app";
import { inavSimLink, SimulatedWingFc, SKARNEL_APPV2_BOARD } from "host_sim";
import { InavFc, registerReplyModels } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global } from "lib_device_manager";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const RUN_MS = 3000;

export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  for (const perRequestMs of [0.5, 20]) {
    InavFc.instance.resetState();
    const controller = new SimulatedWingFc(SKARNEL_APPV2_BOARD);
    controller.setAttitude({ roll: 2.5, pitch: -1, heading: 120 });
    await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller, oneWayMs: perRequestMs / 2 }).link);
    const queue = quietQueue();
    let readings = 0;
    let mostWaiting = 0;
    const sampler = setInterval(() => {
      mostWaiting = Math.max(mostWaiting, queue.pending);
    }, 2);
    const started = performance.now();
    const stop = startAttitudeLoop(queue, () => {
      readings++;
    });
    await new Promise((r) => setTimeout(r, RUN_MS));
    stop();
    const elapsed = performance.now() - started;
    clearInterval(sampler);
    report(`Level check attitude poll, ${perRequestMs} ms per request`, {
      "readings (re-renders)": `${readings} in ${elapsed.toFixed(0)} ms = ${((readings * 1000) / elapsed).toFixed(1)}/s`,
      "ideal at 25 ms + request time": `${(1000 / (25 + perRequestMs)).toFixed(1)}/s`,
      "most requests waiting in the queue": mostWaiting,
    });
    queue.close();
    closeRequestRoad();
  }
}
