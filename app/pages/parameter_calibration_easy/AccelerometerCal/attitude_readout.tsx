import { DetailDashboardDataManager } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { TaskQueue } from "lib_task_queue";
import { textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { type Attitude, startAttitudeLoop } from "./attitude_poll_loop.ts";
import { degreesText } from "./degrees_text.ts";

/**
 * The board's roll, pitch and heading, read every 25 ms; the next read waits for
 * the last. Each reading also goes to the dashboard stream, which turns the model.
 */
export function AttitudeReadout(): ReactNode {
  const [att, setAtt] = useState<Attitude>({ roll: 0, pitch: 0, heading: 0 });
  useEffect(
    () =>
      startAttitudeLoop(TaskQueue.instance, (a) => {
        setAtt(a);
        DetailDashboardDataManager.instance.add({ RollPitchHeading: a });
      }),
    [],
  );
  const { roll, pitch, heading } = att;
  return (
    <div
      data-testid="easy-attitude"
      style={{ fontFamily: "monospace", fontSize: textSize.body15, lineHeight: 1.8, padding: 16 }}
    >
      <div>
        {tr(M.axisYaw)}: <span data-testid="easy-attitude-yaw">{degreesText(heading)}</span> deg
      </div>
      <div>
        {tr(M.axisPitch)}: <span data-testid="easy-attitude-pitch">{degreesText(pitch)}</span> deg
      </div>
      <div>
        {tr(M.axisRoll)}: <span data-testid="easy-attitude-roll">{degreesText(roll)}</span> deg
      </div>
    </div>
  );
}
