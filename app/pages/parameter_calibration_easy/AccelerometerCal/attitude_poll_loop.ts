import { InavFc, MspCodes } from "lib_data_transformer";
import type { TaskQueue } from "lib_task_queue";

const ATTITUDE_POLL_MS = 25;

export interface Attitude {
  roll: number;
  pitch: number;
  heading: number;
}

/** One attitude read as a plain batch; resolves when answered or refused. */
function readAttitude(queue: TaskQueue): Promise<void> {
  return new Promise((resolve) => {
    void queue
      .addTask([{ code: MspCodes.MSP_ATTITUDE, data: [] }], () => resolve())
      .then((admitted) => {
        if (!admitted) resolve();
      });
  });
}

/**
 * Reads the attitude every `intervalMs` after the last read ended, so a slow
 * link never piles reads up in the queue; each reading goes to `onReading`.
 * Answers the stop.
 */
export function startAttitudeLoop(
  queue: TaskQueue,
  onReading: (a: Attitude) => void,
  intervalMs = ATTITUDE_POLL_MS,
  fc: () => InavFc = () => InavFc.instance,
): () => void {
  let live = true;
  void (async () => {
    while (live) {
      await readAttitude(queue);
      if (!live) return;
      const [roll = 0, pitch = 0, heading = 0] = fc().SENSOR_DATA.kinematics;
      onReading({ roll, pitch, heading });
      await new Promise((r) => setTimeout(r, intervalMs));
    }
  })();
  return () => {
    live = false;
  };
}
