import {
  airplanePreset,
  applyAirplanePreset,
  inferCurMode,
  ModeCheckPoll,
  type OutputFeedbackDeps,
  writeAirframe,
} from "app/easy_tuning_testing";
import { inavSimLink, SimulatedWingFc, SKARNEL_APPV2_BOARD } from "host_sim";
import { InavFc, InavMspHelper, Mixer, MspCodes, registerReplyModels } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global } from "lib_device_manager";
import { systemTime } from "lib_platform";
import { type TaskQueue, TaskResult, TaskState } from "lib_task_queue";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

/** One request through the queue as its own priority batch, the way the stage sends. */
function ask(
  queue: TaskQueue,
  code: number,
  data: readonly number[] | undefined,
  name = "",
  taskState = TaskState.normal,
): Promise<TaskResult> {
  return new Promise((resolve) => {
    void queue
      .addTask([{ code, data: data ? [...data] : undefined }], resolve, {
        isPriority: true,
        taskState,
        beforeSend: () => {
          InavMspHelper.currentSettingName = name;
        },
      })
      .then((admitted) => {
        if (!admitted) resolve(TaskResult.failed());
      });
  });
}

/**
 * The stage's requests over the queue. The reboot is taken straight by the
 * board and its wait ends at once: the queue holds a fixed 3 s after a
 * reboot, which would hide the link's figures.
 */
function depsOver(queue: TaskQueue, board: SimulatedWingFc, counted: { n: number }): OutputFeedbackDeps {
  const send = (code: number, data?: readonly number[], name?: string) => {
    counted.n++;
    return ask(queue, code, data, name).then((r) => {
      return r;
    });
  };
  return {
    fc: () => InavFc.instance,
    time: systemTime,
    fcVersion: () => Global.fcVersion,
    sendPacket: (code, data) => {
      if (code !== MspCodes.MSP_SET_REBOOT) return send(code, data);
      board.reboot();
      return Promise.resolve(TaskResult.success());
    },
    readSettings: async (names) => {
      const fc = InavFc.instance;
      for (const name of names) {
        if (!fc.SETTINGS.has(name))
          await send(MspCodes.MSP2_COMMON_SETTING_INFO, InavMspHelper.encodeSettingReference(name), name);
        const info = fc.SETTINGS.get(name);
        if (info !== undefined)
          await send(
            MspCodes.MSP2_COMMON_SETTING,
            InavMspHelper.encodeSettingReference(undefined, info.index),
            name,
          );
      }
      return TaskResult.success();
    },
    waitingReboot: (onReady) => {
      queueMicrotask(onReady);
      return () => {};
    },
    log: () => {},
    closeOverlay: () => {},
  };
}

// The flying-wing airframe write (42 requests and its read-back) and the
// V-tail preset apply (reset, feature read, settings read, ~93 writes, read
// back) against a simulated wing board behind a link of 0.5 ms and 20 ms
// round trip: wall time beside the sum of the round trips. The board's reboot
// silence is set to nothing so the figures show the link, not the wait.
// Then the AUX flip: how long after the switch moves the 300 ms poll shows
// the new mode.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  for (const roundTripMs of [0.5, 20]) {
    InavFc.instance.resetState();
    const controller = new SimulatedWingFc(SKARNEL_APPV2_BOARD, { rebootMs: 0 });
    await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller, oneWayMs: roundTripMs / 2 }).link);
    // opening the road forgets the identity; the decoders need it
    Global.fcVersion = "8.0.1";
    const queue = quietQueue();
    const counted = { n: 0 };
    const deps = depsOver(queue, controller, counted);
    for (const code of [
      MspCodes.MSP2_INAV_MIXER,
      MspCodes.MSP2_INAV_SERVO_MIXER,
      MspCodes.MSP2_COMMON_MOTOR_MIXER,
    ])
      await ask(queue, code, []);

    counted.n = 0;
    let start = performance.now();
    const airframe = await writeAirframe(
      { ...deps, time: { ...systemTime, delay: async () => {} } },
      8,
      new Mixer(),
    );
    const airframeMs = performance.now() - start;
    const airframeRequests = counted.n;
    if (airframe !== "written") {
      throw new Error(`airframe ${airframe}`);
    }

    counted.n = 0;
    start = performance.now();
    const preset = await applyAirplanePreset(deps, airplanePreset(3, 28, "8.0.1")!);
    const presetMs = performance.now() - start;
    const presetRequests = counted.n;
    if (!preset.ok) throw new Error(`preset ${preset.reason}`);

    const poll = new ModeCheckPoll(deps, () => false);
    // Manual on AUX2 1700–2100, as the ranges read would hold it: the poll then reads the channels
    InavFc.instance.MODE_RANGES = [{ id: 12, auxChannelIndex: 1, start: 1700, end: 2100 }];
    controller.radio.hold({ 5: 1000 });
    poll.start();
    await systemTime.delay(1000);
    const flips: number[] = [];
    for (let i = 0; i < 5; i++) {
      const on = i % 2 === 0;
      controller.radio.hold({ 5: on ? 1900 : 1000 });
      const flipped = performance.now();
      while (inferCurMode(InavFc.instance) !== (on ? "Manual" : "") && performance.now() - flipped < 3000)
        await systemTime.delay(5);
      if (inferCurMode(InavFc.instance) !== (on ? "Manual" : ""))
        throw new Error(
          `the indicator never showed the flip (ranges ${JSON.stringify(InavFc.instance.MODE_RANGES)})`,
        );
      flips.push(performance.now() - flipped);
    }
    poll.stop();

    report(`Easy tuning output stage on a wing board, ${roundTripMs} ms round trip`, {
      "flying-wing airframe (42 writes + read-back)": `${airframeMs.toFixed(0)} ms for ${airframeRequests} requests; round trips alone ${(airframeRequests * roundTripMs).toFixed(0)} ms`,
      "V-tail preset (reset … read-back)": `${presetMs.toFixed(0)} ms for ${presetRequests} requests; round trips alone ${(presetRequests * roundTripMs).toFixed(0)} ms`,
      "AUX flip to indicator (300 ms poll)": `${Math.max(...flips).toFixed(0)} ms worst, ${(flips.reduce((a, b) => a + b, 0) / flips.length).toFixed(0)} ms mean of ${flips.length}`,
    });
    queue.close();
    closeRequestRoad();
  }
}
