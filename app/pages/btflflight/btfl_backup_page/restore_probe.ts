import type { BfFc } from "lib_data_transformer";
import { MspCodes } from "lib_data_transformer";
import type { Time } from "lib_platform";
import type { TaskResult } from "lib_task_queue";
import type { BatchSender } from "./backup_run.ts";

/** The reads of the blocks a build can be made without, and the backup sections each stands for. */
const PROBES: ReadonlyArray<readonly [number, readonly string[]]> = [
  [MspCodes.MSP_BEEPER_CONFIG, ["BEEPER_CONFIG"]],
  [MspCodes.MSP_GPS_CONFIG, ["GPS_CONFIG"]],
  [MspCodes.MSP_GPS_RESCUE, ["GPS_RESCUE"]],
  [MspCodes.MSP_OSD_CONFIG, ["OSD_CONFIG"]],
  [MspCodes.MSP_LED_STRIP_CONFIG, ["LED_STRIP_CONFIG", "LED_COLORS", "LED_STRIP_MODECOLOR"]],
  [MspCodes.MSP_BLACKBOX_CONFIG, ["BLACKBOX_CONFIG"]],
  [MspCodes.MSP_VTX_CONFIG, ["VTX_CONFIG", "VTXTABLE_BAND", "VTXTABLE_POWERLEVEL"]],
];

/** How long the reads may take before the restore goes on without knowing. */
const PROBE_STALL_MS = 10_000;

/**
 * Asks the connected controller which of those blocks its build has: an error
 * reply says it has none, and its blackbox read says whether it logs. Resolves
 * the sections it lacks; undefined when the reads got no answer.
 */
export function probeLackingSections(
  sender: BatchSender,
  fc: () => BfFc,
  time: Time,
): Promise<ReadonlySet<string> | undefined> {
  return new Promise((resolve) => {
    const lacks = new Set<string>();
    let answered = 0;
    let done = false;
    const finish = (result: ReadonlySet<string> | undefined) => {
      if (done) return;
      done = true;
      time.clearTimeout(timer);
      resolve(result);
    };
    const timer = time.setTimeout(() => finish(undefined), PROBE_STALL_MS);
    const list = PROBES.map(([code]) => new Map([[code, undefined]]));
    sender.saveTask(list, (result: TaskResult) => {
      if (done) return;
      const probe = PROBES[answered];
      answered++;
      if (probe !== undefined) {
        const [code, sections] = probe;
        const without =
          result.errorReply ||
          (code === MspCodes.MSP_BLACKBOX_CONFIG && result.isSuccess && !fc().blackboxConfig.supported);
        if (without) for (const s of sections) lacks.add(s);
      }
      if (result.finished && answered < PROBES.length) return finish(undefined);
      if (answered >= PROBES.length) finish(lacks);
    });
  });
}
