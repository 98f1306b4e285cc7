import { BtflMspHelper, InavFc, MspCodes } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import type { TaskQueue, TimerService } from "lib_task_queue";
import { DetailDashboardDataManager } from "./detail_dashboard_data_manager.ts";

const ATTITUDE_TIMER = "timer_attitude";
const ATTITUDE_PERIOD_MS = 25;

/** The kinematics of the connected controller's model: roll, pitch, heading. */
function currentAttitude(): { roll: number; pitch: number; heading: number } {
  const k =
    Global.fcIdentifier === FcIdentifier.BTFL
      ? BtflMspHelper.fc.sensorData.kinematics
      : InavFc.instance.SENSOR_DATA.kinematics;
  return { roll: k[0] ?? 0, pitch: k[1] ?? 0, heading: k[2] ?? 0 };
}

/**
 * The card's own attitude poll: one plain request per tick (dropped while a
 * priority batch runs); whatever came back, the model's values go to the stream.
 */
export function startAttitudePoll(
  queue: TaskQueue,
  timers: TimerService,
  stream: () => DetailDashboardDataManager = () => DetailDashboardDataManager.instance,
): () => void {
  // made once for the poll's 40 requests a second
  const read = [{ code: MspCodes.MSP_ATTITUDE, data: [] }] as const;
  const onResult = () => stream().add({ RollPitchHeading: currentAttitude() });
  timers.startTimer(ATTITUDE_TIMER, ATTITUDE_PERIOD_MS, () => void queue.addTask(read, onResult));
  return () => timers.cancelTimer(ATTITUDE_TIMER);
}
