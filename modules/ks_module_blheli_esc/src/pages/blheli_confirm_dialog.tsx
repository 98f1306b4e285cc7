import { escAccent } from "ks_module_kestravin_esc";
import { tr, useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { palette, radius, textSize } from "lib_widget";
import type { ReactNode } from "react";

export { BLHELI_CONFIRM_DIALOG } from "./route_names.ts";

export interface BLHeliConfirmDialogArgs {
  title: string;
  content: string;
}

/** A notice with one button; a tap outside does not close it. */
export function BLHeliConfirmDialog(props: BLHeliConfirmDialogArgs): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: palette.blackA54,
        display: "grid",
        placeItems: "center",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid="blheli-confirm-dialog"
        style={{
          width: 300,
          background: palette.white,
          borderRadius: radius.r10,
          padding: 20,
          textAlign: "center",
        }}
      >
        <b style={{ display: "block", fontSize: textSize.title17, marginBottom: 10 }}>{props.title}</b>
        <div style={{ fontSize: textSize.small13, color: palette.grayColor8, marginBottom: 18 }}>
          {props.content}
        </div>
        <button
          type="button"
          data-testid="blheli-confirm-dialog-ok"
          onClick={() => nav.remove(route.key)}
          style={{
            width: "100%",
            height: 44,
            border: 0,
            borderRadius: radius.r6,
            background: accent,
            fontWeight: "bold",
          }}
        >
          {tr("blheli_esc_index_return_confirm")}
        </button>
      </div>
    </div>
  );
}
