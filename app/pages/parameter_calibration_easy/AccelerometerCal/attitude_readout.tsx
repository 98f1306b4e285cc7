import { DetailDashboardDataManager } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { InavFc, MspCodes } from "lib_data_transformer";
import { TaskQueue } from "lib_task_queue";
import { type ReactNode, useEffect, useState } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";

const POLL_MS = 25;

/** One attitude read as a plain batch; resolves when answered or refused, never piles up. */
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
 * The board's roll, pitch and heading, read every 25 ms; the next read waits for
 * the last. Each reading also goes to the dashboard stream, which turns the model.
 */
export function AttitudeReadout(): ReactNode {
  const [att, setAtt] = useState<readonly number[]>([0, 0, 0]);
  useEffect(() => {
    let live = true;
    const loop = async () => {
      while (live) {
        await readAttitude(TaskQueue.instance);
        if (!live) return;
        const [roll = 0, pitch = 0, heading = 0] = InavFc.instance.SENSOR_DATA.kinematics;
        setAtt([roll, pitch, heading]);
        DetailDashboardDataManager.instance.add({ RollPitchHeading: { roll, pitch, heading } });
        await new Promise((r) => setTimeout(r, POLL_MS));
      }
    };
    void loop();
    return () => {
      live = false;
    };
  }, []);
  const [roll = 0, pitch = 0, heading = 0] = att;
  return (
    <div
      data-testid="easy-attitude"
      style={{ fontFamily: "monospace", fontSize: 15, lineHeight: 1.8, padding: 16 }}
    >
      <div>
        {tr(M.axisYaw)}: <span data-testid="easy-attitude-yaw">{heading.toFixed(1)}</span> deg
      </div>
      <div>
        {tr(M.axisPitch)}: <span data-testid="easy-attitude-pitch">{pitch.toFixed(1)}</span> deg
      </div>
      <div>
        {tr(M.axisRoll)}: <span data-testid="easy-attitude-roll">{roll.toFixed(1)}</span> deg
      </div>
    </div>
  );
}
