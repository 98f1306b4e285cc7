import { KSButton, tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { lazyView, useNavigator } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import { type ReactNode, Suspense } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { ShellDialogFrame } from "../../utils/shell_dialog_frame.tsx";
import { DFU_DIALOG_ROUTE } from "./native_route_names.ts";
import { registerToolboxDialogs } from "./toolbox_dialog_routes.tsx";

// A host tuning page opens from a device's card; its bridge to the host loads then.
const NativeTuningStandIn = lazyView(
  () => import("./native_tuning_stand_in.tsx"),
  (m) => m.NativeTuningStandIn,
);

const MotorDirectionSettings = lazyView(
  () => import("../../pages/btflflight/motor_direction_settings_page/motor_direction_settings.tsx"),
  (m) => m.MotorDirectionSettings,
);

const ReorderMotorsPage = lazyView(
  () => import("../../pages/btflflight/reorder_motors/reorder_motors_page.tsx"),
  (m) => m.ReorderMotorsPage,
);

// asked for by the host's INAV OSD screen
const FontManagerPage = lazyView(
  () => import("ks_module_tuning_inav/font_manager"),
  (m) => m.FontManagerPage,
);

const NATIVE_TUNING_PAGE_ROUTE = "/ks/native/tuningPage";

/** Back to the home route, which every tuning session was opened from; a fresh one when it is gone. */
function backHome(nav: Navigator): void {
  if (nav.stack.some((r) => r.name === "/ks/homePage")) nav.popUntil("/ks/homePage");
  else void nav.pushAndRemoveUntil("/ks/homePage", undefined, () => false);
}

function DfuEnteredDialog(): ReactNode {
  const nav = useNavigator();
  return (
    <ShellDialogFrame testId="dfu-dialog" maxWidth={315}>
      <h2 style={{ margin: 0, fontSize: textSize.title18, textAlign: "center" }}>
        {tr(MainModuleIntlKey.tip)}
      </h2>
      <p
        style={{
          whiteSpace: "pre-line",
          textAlign: "center",
          color: role.textSecondary,
          fontSize: textSize.body14,
        }}
      >
        {tr(MainModuleIntlKey.flightEnterDFUReturnHome)}
      </p>
      <KSButton text={tr(MainModuleIntlKey.defineBtn)} height={40} onPressed={() => backHome(nav)} />
    </ShellDialogFrame>
  );
}

export function registerNativeRoutes(nav: Navigator): void {
  nav.define(DFU_DIALOG_ROUTE, { kind: "dialog", build: () => <DfuEnteredDialog /> });
  registerToolboxDialogs(nav);
  // opened by the host's Motors screen; a tap beside it does not close it
  nav.define("/ks/native/motorDirection", {
    kind: "dialog",
    dismissible: false,
    build: () => <MotorDirectionSettings />,
  });
  nav.define("/ks/native/reorderMotors", {
    kind: "dialog",
    dismissible: false,
    build: () => <ReorderMotorsPage />,
  });
  nav.define("/ks/native/inavFontManagerPage", {
    kind: "dialog",
    dismissible: false,
    build: () => (
      <Suspense fallback={null}>
        <FontManagerPage />
      </Suspense>
    ),
  });
  nav.define(NATIVE_TUNING_PAGE_ROUTE, {
    build: (a) => <NativeTuningStandIn pageType={typeof a === "string" ? a : "PID"} />,
  });
}
