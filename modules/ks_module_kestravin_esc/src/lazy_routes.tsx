import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { defineEscSharedRoutes } from "./shared_route_table.tsx";

// each dialog's code loads when it is first shown
const views = {
  MotorControl: lazyView(
    () => import("./components/esc_motor_control_dialog.tsx"),
    (m) => m.ESCMotorControlDialog,
  ),
  MotorsMaySpin: lazyView(
    () => import("./components/motors_may_spin_dialog.tsx"),
    (m) => m.MotorsMaySpinDialog,
  ),
  Input: lazyView(
    () => import("./components/esc_input_dialog.tsx"),
    (m) => m.ESCInputDialog,
  ),
  Custom: lazyView(
    () => import("./helpers/esc_dialog_helper.tsx"),
    (m) => m.EscCustomDialog,
  ),
  Tips: lazyView(
    () => import("./helpers/esc_dialog_helper.tsx"),
    (m) => m.EscTipsDialog,
  ),
  Toast: lazyView(
    () => import("./helpers/esc_toast_helper.tsx"),
    (m) => m.EscToast,
  ),
};

/** `registerEscSharedRoutes` for an app that registers them at start: the dialogs' code comes when shown. */
export function registerEscSharedRoutesOnDemand(nav: Navigator): void {
  defineEscSharedRoutes(nav, views);
}
