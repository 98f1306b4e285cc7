import type { Navigator } from "lib_platform";
import { ESC_MOTORS_MAY_SPIN_DIALOG } from "../esc_route_names.ts";

/** Shown at most once at a time: a link that drops twice while it is up adds no second one. */
let showing = false;

/** The warning after a link lost mid-spin: the motors may still turn, unplug the battery. */
export function showMotorsMaySpin(nav: Navigator): void {
  if (showing) return;
  showing = true;
  void nav.push(ESC_MOTORS_MAY_SPIN_DIALOG, undefined, { kind: "dialog", dismissible: false }).finally(() => {
    showing = false;
  });
}
