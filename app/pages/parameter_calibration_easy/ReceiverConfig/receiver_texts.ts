import { dataColour, role } from "lib_widget";
import { MainModuleIntlKey as M, type MainModuleKey } from "../../../l10n/main_module_intl_key.ts";
import type { RemoteControlSubStep } from "../Main/calibration_step.ts";

/** The name the calibration page shows for each step. */
export const STEP_NAMES: Readonly<Record<RemoteControlSubStep, MainModuleKey>> = {
  Throttle: M.throttle,
  Pitch: M.axisPitch,
  Roll: M.axisRoll,
  Yaw: M.axisYaw,
  Unlock: M.configurationArming_ez,
  Manual: M.tindelGuideManualMode,
  Angle: M.tindelGuideAngleMode,
  RTH: M.returnMode,
  AutoLevel: M.autoLevel,
  AutoTune: M.autoTune,
  Althold: M.navAlthold,
  CourseHold: M.navCourseHold,
  Launch: M.navLaunch,
  Loiter: M.navLoiter,
};

/** What each switch mode does, shown in red on its step. */
export const MODE_TIPS: Partial<Record<RemoteControlSubStep, MainModuleKey>> = {
  Unlock: M.unlockTip,
  Manual: M.manualTip,
  Angle: M.angleTip,
  RTH: M.rthTip,
  AutoLevel: M.autoLevelTip,
  AutoTune: M.autoTuneTip,
  Althold: M.altholdTip,
  CourseHold: M.courseHoldTip,
  Launch: M.launchTip,
  Loiter: M.loiterTip,
};

/** The binding dialog's title per mode. */
export const BIND_TIPS: Partial<Record<RemoteControlSubStep, MainModuleKey>> = {
  Unlock: M.receiverBindDialogTip_UnLock,
  Manual: M.receiverBindDialogTip_Manual,
  Angle: M.receiverBindDialogTip_Angle,
  RTH: M.receiverBindDialogTip_RTH,
  AutoLevel: M.receiverBindDialogTip_AutoLevel,
  AutoTune: M.receiverBindDialogTip_AutoTune,
  Althold: M.receiverBindDialogTip_Althold,
  CourseHold: M.receiverBindDialogTip_CourseHold,
  Launch: M.receiverBindDialogTip_Launch,
  Loiter: M.receiverBindDialogTip_Loiter,
};

/** Rows of the channel check: label, the RC value's source, kind. */
export const CHECK_ROWS: ReadonlyArray<{
  label: MainModuleKey;
  suffix?: boolean;
  step?: RemoteControlSubStep;
  kind: "stick" | "mode" | "arco";
  colour: string;
}> = [
  { label: M.throttle, suffix: true, step: "Throttle", kind: "stick", colour: role.inavAccent },
  { label: M.axisPitch, suffix: true, step: "Pitch", kind: "stick", colour: dataColour.modePitch },
  { label: M.axisRoll, suffix: true, step: "Roll", kind: "stick", colour: role.danger },
  { label: M.direction, suffix: true, step: "Yaw", kind: "stick", colour: dataColour.modeYaw },
  { label: M.configurationArming_ez_check, step: "Unlock", kind: "mode", colour: dataColour.modeUnlock },
  { label: M.tindelGuideManualMode_ez, step: "Manual", kind: "mode", colour: dataColour.modeManual },
  { label: M.tindelGuideAngleMode_ez, step: "Angle", kind: "mode", colour: dataColour.modeAngle },
  { label: M.returnMode_ez, step: "RTH", kind: "mode", colour: dataColour.modeRth },
  { label: M.autoLevel, step: "AutoLevel", kind: "mode", colour: dataColour.modeAutoLevel },
  { label: M.autoTune, step: "AutoTune", kind: "mode", colour: dataColour.modeAutoTune },
  { label: M.navAlthold, step: "Althold", kind: "mode", colour: dataColour.modeAlthold },
  { label: M.navCourseHold, step: "CourseHold", kind: "mode", colour: dataColour.modeCourseHold },
  { label: M.navLaunch, step: "Launch", kind: "mode", colour: dataColour.modeLaunch },
  { label: M.navLoiter, step: "Loiter", kind: "mode", colour: dataColour.modeLoiter },
  { label: M.navArco, kind: "arco", colour: dataColour.modeAcro },
];
