import type { Navigator } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { trMultiStrip } from "../l10n/multi_strip_localization.ts";
import { ColorPickerForLEDAccent } from "./color_picker_for_led_accent.tsx";

const COLOR_SHEET_ROUTE = "/ks/multiStripColorSheet";

interface ColorSheetArgs {
  /** 24-bit colour to start from. */
  color: number;
  onChanged: (text: string) => void;
}

/**
 * The colour sheet: the picker over half the screen and "Done". Every colour
 * is reported as it is chosen, so closing it any way (Done, a tap outside, Back)
 * keeps what was chosen; there is nothing to cancel.
 */
function MultiStripColorSheet({ args }: { args: ColorSheetArgs }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => nav.remove(route.key);
  return (
    <DialogScrim onOutside={close}>
      <div
        data-testid="multi-color-sheet"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: "50vh",
          background: role.surface,
          color: role.text,
          borderTopLeftRadius: radius.r16,
          borderTopRightRadius: radius.r16,
          display: "flex",
          flexDirection: "column",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <div style={{ flex: 1, overflowY: "auto" }}>
          <ColorPickerForLEDAccent color={args.color & 0xffffff} onChanged={args.onChanged} />
        </div>
        <button
          type="button"
          data-testid="multi-color-done"
          onClick={close}
          style={{
            height: 50,
            border: 0,
            background: role.accent,
            color: role.textStrongest,
            fontSize: textSize.body16,
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {trMultiStrip("multi_strip_done")}
        </button>
      </div>
    </DialogScrim>
  );
}

/** Opens the colour sheet for a 24-bit colour; `onChanged` receives each colour text chosen in it. */
export function showMultiStripColorSheet(
  nav: Navigator,
  color: number,
  onChanged: (text: string) => void,
): void {
  if (!nav.has(COLOR_SHEET_ROUTE))
    nav.define(COLOR_SHEET_ROUTE, {
      kind: "sheet",
      build: (a) => <MultiStripColorSheet args={a as ColorSheetArgs} />,
    });
  void nav.push(COLOR_SHEET_ROUTE, { color, onChanged } satisfies ColorSheetArgs, { kind: "sheet" });
}
