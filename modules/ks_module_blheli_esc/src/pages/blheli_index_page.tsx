/*
 * Shows the warning with a connect button and handles both ways off the page. `connect` starts a
 * scan or connection, and a successful result replaces this page with the main one. `leave` serves
 * the top bar and a refused back alike, and shows a notice first if a connection result has come
 * in. The flags between them are refs, since nothing drawn depends on them.
 */
import { escAccent } from "ks_module_kestravin_esc";
import { DeviceScanControllerToken } from "ks_module_scan_view";
import { useAppTheme, useLocale } from "lib_common";
import { QuickAccessItem } from "lib_device_service";
import { services } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef } from "react";
import { trBlheli } from "../l10n/blheli_esc_localization.ts";
import { BLHELI_CONFIRM_DIALOG, type BLHeliConfirmDialogArgs } from "./blheli_confirm_dialog.tsx";
import { EscPicture } from "./esc_picture.tsx";
import { BLHELI_MAIN_ROUTE } from "./route_names.ts";
/** Warns about propellers and power, then connects with the ESC check before the main page. */
export function BLHeliIndexPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  // Set when a result arrives, not when the button is pressed, so leaving before that shows no
  // notice.
  const hasTriedConnect = useRef(false);
  const leaving = useRef(false);

  const leave = async () => {
    // A second back while the notice is open returns here, so it neither stacks another notice nor
    // removes the route twice.
    if (leaving.current) return;
    leaving.current = true;
    if (hasTriedConnect.current) {
      const args: BLHeliConfirmDialogArgs = {
        title: trBlheli("blheli_esc_index_return_title"),
        content: trBlheli("blheli_esc_index_return_tip"),
      };
      // The page stays underneath until the notice is gone; only then is its own route removed.
      await nav.push(BLHELI_CONFIRM_DIALOG, args, { kind: "dialog", dismissible: false });
      hasTriedConnect.current = false;
    }
    nav.remove(route.key);
  };
  // `leave` is made anew on each render. The ref lets the listener below call the latest one
  // without subscribing again.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(
    () =>
      nav.onRefusedBack((top) => {
        // The listener is told which route refused the back, and one that belongs to another page
        // is ignored.
        if (top.key === route.key) void leaveRef.current();
      }),
    [nav, route.key],
  );

  const connect = () => {
    const scan = services.find(DeviceScanControllerToken);
    // Without a registered scan controller the press does nothing.
    void scan?.startScanOrConnect({
      connectIntent: QuickAccessItem.BLHELI_ESC,
      onResult: (connected) => {
        // Set for a failed attempt too, so the notice on leaving does not depend on success.
        hasTriedConnect.current = true;
        // A late or repeated result must not navigate: the main page may already be on top, or the
        // user may have left and taken this route off the stack.
        if (
          connected &&
          nav.current?.name !== BLHELI_MAIN_ROUTE &&
          nav.stack.some((r) => r.key === route.key)
        ) {
          // the index gives way to the main page
          void nav.pushReplacement(BLHELI_MAIN_ROUTE);
        }
      },
    });
  };

  return (
    <PageColumn data-testid="blheli-index" background={role.surface}>
      <TopBar
        title={trBlheli("blheli_esc_title")}
        onBack={() => void leave()}
        backTestId="blheli-back"
        background={accent}
      />
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: 20,
          gap: 16,
        }}
      >
        <EscPicture />
        <b style={{ fontSize: textSize.title20 }}>ESC Configurator</b>
        <div
          style={{
            background: role.darkPanelBackground,
            color: role.textOnDark,
            borderRadius: radius.r10,
            padding: 16,
            fontSize: textSize.small13,
            lineHeight: 1.6,
          }}
        >
          <div style={{ fontWeight: "bold" }}>{trBlheli("blheli_esc_index_tip")}</div>
          <div>{trBlheli("blheli_esc_index_tip_1")}</div>
          <div>{trBlheli("blheli_esc_index_tip_2")}</div>
        </div>
        <button
          type="button"
          data-testid="blheli-connect"
          onClick={connect}
          style={{
            width: "100%",
            height: 44,
            border: 0,
            borderRadius: radius.r6,
            background: accent,
            fontWeight: "bold",
            fontSize: textSize.body15,
          }}
        >
          {trBlheli("blheli_esc_index_connect")}
        </button>
      </main>
    </PageColumn>
  );
}
