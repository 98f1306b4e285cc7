import { MainModuleIntlKey as M, type MainModuleKey } from "../../../../l10n/main_module_intl_key.ts";
import { AIRPLANE, AIRPLANE_V_TAIL, FLYING_WING } from "../ChoiceModel/airframe_write.ts";
import type { RudderTestSubStep } from "./rudder_pages.ts";

export interface RudderPageTexts {
  /** The line over the mode indicator, e.g. "Control Direction[2/3]". */
  title: string;
  /** The centred heading of the page's card; empty on the install preview. */
  heading: string;
  /** The axis name laid over an animation; empty on pages without one. */
  caption: string;
}

const AIRFRAME_NAME: Record<number, MainModuleKey> = {
  [FLYING_WING]: M.flyingWing,
  [AIRPLANE]: M.airplane,
  [AIRPLANE_V_TAIL]: M.airplane_VTail,
};

const CONTROL: readonly RudderTestSubStep[] = ["ControlRoll", "ControlPitch", "ControlYaw"];
const CENTRE: readonly RudderTestSubStep[] = ["RollMidCheck", "YawMidCheck", "PitchMidCheck"];
const ATTITUDE: readonly RudderTestSubStep[] = ["RollCheck", "PitchCheck"];

/** A page's number within its group among the pages the airframe has, e.g. "[2/3]". */
function bracket(
  group: readonly RudderTestSubStep[],
  pages: readonly RudderTestSubStep[],
  step: RudderTestSubStep,
) {
  const present = group.filter((p) => pages.includes(p));
  return `[${present.indexOf(step) + 1}/${present.length}]`;
}

function axisName(step: RudderTestSubStep, servoOutputs: number, tr: (k: MainModuleKey) => string): string {
  switch (step) {
    case "ControlRoll":
      return tr(M.aileron);
    case "ControlPitch":
    case "PitchMidCheck":
      return tr(M.elevator);
    case "ControlYaw":
      return tr(M.rudder);
    case "RollMidCheck":
      // a wing's elevons carry pitch too
      return servoOutputs === 1 ? `${tr(M.aileronServo)}/${tr(M.elevator)}` : tr(M.aileronServo);
    case "YawMidCheck":
      // a V-tail's ruddervators carry pitch too
      return servoOutputs === 2 ? `${tr(M.rudder)}/${tr(M.elevator)}` : tr(M.rudder);
    case "RollCheck":
      return tr(M.axisRoll);
    case "PitchCheck":
      return tr(M.axisPitch);
    case "InstallPreview":
      return "";
  }
}

/** Title, heading and animation caption of a control-surface page in the given language. */
export function rudderPageTexts(
  step: RudderTestSubStep,
  pages: readonly RudderTestSubStep[],
  presetId: number,
  languageCode: string,
  tr: (k: MainModuleKey) => string,
): RudderPageTexts {
  const zh = languageCode === "zh";
  const servoOutputs = CENTRE.filter((p) => pages.includes(p)).length;
  const axis = axisName(step, servoOutputs, tr);
  if (step === "InstallPreview") {
    const name = tr(AIRFRAME_NAME[presetId] ?? M.airplane);
    const assembling = tr(M.aircraftAssembly);
    return { title: zh ? `${assembling}-${name}` : `${name}-${assembling}`, heading: "", caption: "" };
  }
  if (CONTROL.includes(step))
    return {
      title: `${tr(M.controlDirection)}${bracket(CONTROL, pages, step)}`,
      heading: zh ? `${axis} ${tr(M.rudderDirectionTest)}` : tr(M.rudderDirectionTest),
      caption: axis,
    };
  if (ATTITUDE.includes(step))
    return {
      title: `${tr(M.sensitivityDirection)}${bracket(ATTITUDE, pages, step)}`,
      heading: zh ? `${axis}${tr(M.rudderDirectionTest)}` : tr(M.rudderDirectionTest),
      caption: axis,
    };
  return {
    title: `${tr(M.middlePosOfServo)}${bracket(CENTRE, pages, step)}`,
    heading: `${axis} ${tr(M.outPutValueCheck)}`,
    caption: "",
  };
}
