import type { ReactNode } from "react";
import type { RxCalibrationStepProps } from "../../quorra35_Pellan5/guidPage/bean/hosted_step_props.ts";
import { TINDEL25_VARIANT } from "../../quorra35_Pellan5/guidPage/pellan5_dc/rx_calibration/rx_calibration_checks.ts";
import { RxCalibrationStepView } from "../../quorra35_Pellan5/guidPage/pellan5_dc/rx_calibration/rx_calibration_step_view.tsx";

/**
 * The Tindel25 guide's channel check: the sticks and the arm, flight-mode and
 * beeper switches, bars on every check; the poll runs from the host's start.
 */
export function RxCalibrationWidget(props: RxCalibrationStepProps): ReactNode {
  return <RxCalibrationStepView variant={TINDEL25_VARIANT} step={props} />;
}
