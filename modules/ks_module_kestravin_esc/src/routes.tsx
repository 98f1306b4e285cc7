import type { Navigator } from "lib_platform";
import { ESC_INPUT_DIALOG, ESCInputDialog, type ESCInputDialogArgs } from "./components/esc_input_dialog.tsx";
import { ESC_MOTOR_CONTROL_DIALOG, ESCMotorControlDialog } from "./components/esc_motor_control_dialog.tsx";

/** The ESC pages' shared dialogs. */
export function registerEscSharedRoutes(nav: Navigator): void {
  nav.define(ESC_MOTOR_CONTROL_DIALOG, { kind: "dialog", build: () => <ESCMotorControlDialog /> });
  nav.define(ESC_INPUT_DIALOG, {
    kind: "dialog",
    build: (args) => <ESCInputDialog {...(args as ESCInputDialogArgs)} />,
  });
}
