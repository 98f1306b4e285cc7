import type { Navigator } from "lib_platform";
import type { ReactNode } from "react";
import { ESC_INPUT_DIALOG, ESCInputDialog, type ESCInputDialogArgs } from "./components/esc_input_dialog.tsx";
import { ESC_MOTOR_CONTROL_DIALOG, ESCMotorControlDialog } from "./components/esc_motor_control_dialog.tsx";
import {
  ESC_CUSTOM_DIALOG,
  ESC_TIPS_DIALOG,
  EscCustomDialog,
  EscTipsDialog,
} from "./helpers/esc_dialog_helper.tsx";
import { ESC_TOAST_ROUTE, EscToast, type EscToastArgs } from "./helpers/esc_toast_helper.tsx";

/** The ESC pages' shared dialogs. */
export function registerEscSharedRoutes(nav: Navigator): void {
  nav.define(ESC_MOTOR_CONTROL_DIALOG, { kind: "dialog", build: () => <ESCMotorControlDialog /> });
  nav.define(ESC_INPUT_DIALOG, {
    kind: "dialog",
    build: (args) => <ESCInputDialog {...(args as ESCInputDialogArgs)} />,
  });
  nav.define(ESC_CUSTOM_DIALOG, {
    kind: "dialog",
    dismissible: false,
    build: (args) => <EscCustomDialog {...(args as { view: ReactNode; boxed: boolean })} />,
  });
  nav.define(ESC_TIPS_DIALOG, { kind: "dialog", dismissible: false, build: () => <EscTipsDialog /> });
  nav.define(ESC_TOAST_ROUTE, { kind: "dialog", build: (args) => <EscToast {...(args as EscToastArgs)} /> });
}
