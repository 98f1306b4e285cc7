import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { ensureDialogRoute } from "./dialog_route.tsx";
import type { ModeInfoArgs, PresetArgs, TipArgs } from "./generic_tip_dialog_args.ts";
import { DialogUtils } from "./show_dialog_utils.ts";

const GENERIC_TIPS_ROUTE = "/ks/genericTipsDialog";
const GENERIC_TWO_BUTTONS_ROUTE = "/ks/genericTipsTwoButtonsDialog";
const MODE_INFO_UPDATE_ROUTE = "/ks/modeInfoUpdateDialog";
const LOAD_PRESET_MODE_ROUTE = "/ks/loadPresetModeTipsDialog";

// the dialogs' views load when the first of them opens
const views = () => import("./generic_tip_dialog_views.tsx");
const GenericTipsDialog = lazyView(views, (m) => m.GenericTipsDialog);
const TwoButtonsDialog = lazyView(views, (m) => m.TwoButtonsDialog);
const ModeInfoUpdateDialog = lazyView(views, (m) => m.ModeInfoUpdateDialog);
const LoadPresetModeDialog = lazyView(views, (m) => m.LoadPresetModeDialog);

/** Defines the four dialog routes on a navigator (the show calls also do it when needed). */
export function registerGenericTipDialogs(nav: Navigator): void {
  ensureDialogRoute<TipArgs>(nav, GENERIC_TIPS_ROUTE, (a) => <GenericTipsDialog args={a} />);
  ensureDialogRoute<TipArgs>(nav, GENERIC_TWO_BUTTONS_ROUTE, (a) => <TwoButtonsDialog args={a} />);
  ensureDialogRoute<ModeInfoArgs>(nav, MODE_INFO_UPDATE_ROUTE, (a) => <ModeInfoUpdateDialog args={a} />);
  ensureDialogRoute<PresetArgs>(nav, LOAD_PRESET_MODE_ROUTE, (a) => <LoadPresetModeDialog args={a} />);
}

function open(nav: Navigator, route: string, args: unknown): void {
  void DialogUtils.closeTipsDialog();
  registerGenericTipDialogs(nav);
  void nav.push(route, args, { kind: "dialog" });
}

/** The ready-made tip dialogs; each closes the tips overlay first and returns at once. */
export const TipDialogs = {
  showGenericTipsDialog(nav: Navigator, title: string, content: string): void {
    open(nav, GENERIC_TIPS_ROUTE, { title, content } satisfies TipArgs);
  },
  showGenericTipsTwoButtonsDialog(
    nav: Navigator,
    title: string,
    content: string,
    onConfirm: () => void,
  ): void {
    open(nav, GENERIC_TWO_BUTTONS_ROUTE, { title, content, onConfirm } satisfies TipArgs);
  },
  showModeInfoUpdateDialog(
    nav: Navigator,
    modeName: string,
    latestVersion: string,
    currentVersion: string,
    skipKey: string,
    onUpdate: () => void,
  ): void {
    open(nav, MODE_INFO_UPDATE_ROUTE, {
      modeName,
      latestVersion,
      currentVersion,
      skipKey,
      onUpdate,
    } satisfies ModeInfoArgs);
  },
  showLoadPresetModeTipsDialog(
    nav: Navigator,
    title: string,
    content: string,
    note: string,
    onOk: (text: string) => void,
  ): void {
    open(nav, LOAD_PRESET_MODE_ROUTE, { title, content, note, onOk } satisfies PresetArgs);
  },
};
