import type { Navigator } from "lib_platform";
import type { ComponentType, ReactNode } from "react";
import type { ESCInputDialogArgs } from "./components/esc_input_dialog.tsx";
import {
  ESC_CUSTOM_DIALOG,
  ESC_INPUT_DIALOG,
  ESC_MOTOR_CONTROL_DIALOG,
  ESC_MOTORS_MAY_SPIN_DIALOG,
  ESC_TIPS_DIALOG,
  ESC_TOAST_ROUTE,
} from "./esc_route_names.ts";
import type { EscToastArgs } from "./helpers/esc_toast_helper.tsx";

/** The views of the shared dialogs, in memory or loading when first shown. */
export interface EscSharedViews {
  MotorControl: ComponentType;
  MotorsMaySpin: ComponentType;
  Input: ComponentType<ESCInputDialogArgs>;
  Custom: ComponentType<{ view: ReactNode; boxed: boolean }>;
  Tips: ComponentType;
  Toast: ComponentType<EscToastArgs>;
}

/** Defines the shared dialogs' routes, drawn by `views`. */
export function defineEscSharedRoutes(nav: Navigator, views: EscSharedViews): void {
  const { MotorControl, MotorsMaySpin, Input, Custom, Tips, Toast } = views;
  nav.define(ESC_MOTOR_CONTROL_DIALOG, { kind: "dialog", build: () => <MotorControl /> });
  nav.define(ESC_MOTORS_MAY_SPIN_DIALOG, {
    kind: "dialog",
    dismissible: false,
    build: () => <MotorsMaySpin />,
  });
  nav.define(ESC_INPUT_DIALOG, {
    kind: "dialog",
    build: (args) => <Input {...(args as ESCInputDialogArgs)} />,
  });
  nav.define(ESC_CUSTOM_DIALOG, {
    kind: "dialog",
    dismissible: false,
    build: (args) => <Custom {...(args as { view: ReactNode; boxed: boolean })} />,
  });
  nav.define(ESC_TIPS_DIALOG, { kind: "dialog", dismissible: false, build: () => <Tips /> });
  nav.define(ESC_TOAST_ROUTE, { kind: "dialog", build: (args) => <Toast {...(args as EscToastArgs)} /> });
}
