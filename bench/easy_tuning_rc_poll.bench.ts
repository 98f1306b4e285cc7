import { ChannelCalFlow, RcPoll, requestRc, simStageRig } from "app/easy_tuning_testing";
import { InavFc, MspCodes } from "lib_data_transformer";
import { report } from "./bench_util.ts";

const MOVES = 20;
const THROTTLE = 3;

// Stick moved to shown position on the calibration page's 300 ms RC poll, over the
// request queue to a simulated wing board, with the link answering in 0.5 ms and 20 ms.
export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  for (const requestMs of [0.5, 20]) {
    const rig = await simStageRig({ oneWayMs: requestMs / 2 });
    const poll = new RcPoll(rig.time, requestRc);
    poll.start();
    const pollStart = rig.time.now();
    let maxPending = 0;
    const latencies: number[] = [];
    for (let k = 0; k < MOVES; k++) {
      rig.sim.radio.hold({ [THROTTLE]: 1000 });
      const flow = new ChannelCalFlow("Throttle", false, {
        time: rig.time,
        channels: () => InavFc.instance.RC.channels,
        listen: (t) => poll.listen(t),
        assignments: () => new Map(),
        close: () => {},
        changed: () => {},
        log: () => {},
      });
      await rig.time.advance(600); // a first sample
      flow.start();
      await rig.time.advance(350);
      // the stick moves the same way after a poll tick each time: 0, 15, … 285 ms after it
      const sinceStart = rig.time.now() - pollStart;
      const at = Math.ceil(sinceStart / 300) * 300 + ((k * 15) % 300);
      await rig.time.advance(at - sinceStart);
      rig.sim.radio.hold({ [THROTTLE]: 1950 });
      const movedAt = rig.time.now();
      while (!flow.reached.high && rig.time.now() - movedAt < 5000) {
        await rig.time.advance(1);
        maxPending = Math.max(maxPending, rig.queue.pending);
      }
      latencies.push(rig.time.now() - movedAt);
      flow.back();
    }
    latencies.sort((a, b) => a - b);
    const mean = latencies.reduce((a, b) => a + b, 0) / latencies.length;
    figures[`${requestMs} ms per request`] =
      `move to shown ${mean.toFixed(0)} ms mean, ${latencies.at(-1)} ms worst (${MOVES} moves); ` +
      `queue at most ${maxPending} waiting, ${poll.skipped} polls held back`;
    // the board stops answering: polls wait for the one out rather than queue up
    rig.silent.add(MspCodes.MSP_RC);
    const heldBefore = poll.skipped;
    let silentPending = 0;
    for (let t = 0; t < 5000; t += 10) {
      await rig.time.advance(10);
      silentPending = Math.max(silentPending, rig.queue.pending);
    }
    figures[`${requestMs} ms per request, board silent 5 s`] =
      `queue at most ${silentPending} waiting, ${poll.skipped - heldBefore} polls held back`;
    poll.stop();
    rig.dispose();
  }
  report("Easy tuning: stick move to shown position (fake time)", figures);
}
