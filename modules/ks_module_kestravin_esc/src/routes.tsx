import type { Navigator } from "lib_platform";
import { ESCInputDialog } from "./components/esc_input_dialog.tsx";
import { ESCMotorControlDialog } from "./components/esc_motor_control_dialog.tsx";
import { MotorsMaySpinDialog } from "./components/motors_may_spin_dialog.tsx";
import { EscCustomDialog, EscTipsDialog } from "./helpers/esc_dialog_helper.tsx";
import { EscToast } from "./helpers/esc_toast_helper.tsx";
import { defineEscSharedRoutes } from "./shared_route_table.tsx";

/** The ESC pages' shared dialogs, their code in memory. */
export function registerEscSharedRoutes(nav: Navigator): void {
  defineEscSharedRoutes(nav, {
    MotorControl: ESCMotorControlDialog,
    MotorsMaySpin: MotorsMaySpinDialog,
    Input: ESCInputDialog,
    Custom: EscCustomDialog,
    Tips: EscTipsDialog,
    Toast: EscToast,
  });
}
