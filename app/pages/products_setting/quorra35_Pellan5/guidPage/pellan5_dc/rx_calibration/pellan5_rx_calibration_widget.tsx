import type { ReactNode } from "react";
import type { RxCalibrationStepProps } from "../../bean/hosted_step_props.ts";
import { PELLAN5_VARIANT } from "./rx_calibration_checks.ts";
import { RxCalibrationStepView } from "./rx_calibration_step_view.tsx";

/** The Pellan5 guide's stick-and-switch calibration: eight checks, ending with the LED switch. */
export function Pellan5RxCalibrationWidget(props: RxCalibrationStepProps): ReactNode {
  return <RxCalibrationStepView variant={PELLAN5_VARIANT} step={props} />;
}
