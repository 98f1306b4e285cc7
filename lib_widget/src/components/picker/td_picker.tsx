import type { Navigator } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import type { ReactNode } from "react";
import { tdResource } from "../../theme/td_resource.ts";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss, withOpacity } from "../../util/color.ts";
import { TDMultiPicker } from "./td_multi_picker.tsx";

const TD_PICKER_ROUTE = "/td/multiPicker";

interface PickerArgs {
  title?: string;
  data: string[][];
  onConfirm: (indexes: number[]) => void;
}

function PickerSheet({ args }: { args: PickerArgs }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const theme = TDTheme.of();
  const close = () => nav.remove(route.key);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "flex-end" }}>
      <button
        type="button"
        aria-label={tdResource().cancel}
        data-testid="td-picker-barrier"
        onClick={close}
        style={{
          position: "absolute",
          inset: 0,
          border: 0,
          padding: 0,
          background: argbToCss(withOpacity(theme.fontGyColor2, 0.6)),
        }}
      />
      <div style={{ position: "relative", width: "100%" }}>
        <TDMultiPicker
          testId="td-picker"
          title={args.title}
          data={args.data}
          onConfirm={args.onConfirm}
          onCancel={close}
        />
      </div>
    </div>
  );
}

/** Registers the picker sheet's route on a navigator; `showMultiPicker` does it when needed. */
function defineTDPickerRoute(nav: Navigator): void {
  if (!nav.has(TD_PICKER_ROUTE))
    nav.define(TD_PICKER_ROUTE, {
      kind: "sheet",
      build: (args) => <PickerSheet args={args as PickerArgs} />,
    });
}

export const TDPicker = {
  /**
   * Opens the wheel sheet and returns at once. `onConfirm` gets the resting
   * item of every column; it does not close the sheet (the caller pops it).
   */
  showMultiPicker(
    nav: Navigator,
    data: string[][],
    onConfirm: (indexes: number[]) => void,
    options: { title?: string } = {},
  ): void {
    defineTDPickerRoute(nav);
    void nav.push(TD_PICKER_ROUTE, { data, onConfirm, title: options.title } satisfies PickerArgs, {
      kind: "sheet",
    });
  },
};
