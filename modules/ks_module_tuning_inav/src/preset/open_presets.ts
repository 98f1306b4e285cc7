import { DialogUtil } from "lib_common";
import type { Navigator } from "lib_platform";
import { createElement } from "react";
import { mt } from "../mixer/mixer_texts.ts";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import type { INavPresetItem } from "./defaults_preset_entries.ts";
import { DefaultsWizardDialog, type WizardEnd } from "./defaults_wizard_dialog.tsx";
import { PresetsDialog } from "./presets_dialog.tsx";

const PRESETS_ROUTE = "/ks/inav/defaultsPresets";
const DEFAULTS_WIZARD_ROUTE = "/ks/inav/defaultsWizard";

let open = false;

/**
 * Shows the defaults presets over the current page, once at a time; neither
 * the back action nor a tap beside it closes it. The wizard follows when the
 * preset has steps, then the outcome.
 */
export function openInavPresets(nav: Navigator, io: SettingsPageIo): void {
  if (open) return;
  if (!nav.has(PRESETS_ROUTE))
    nav.define(PRESETS_ROUTE, {
      kind: "dialog",
      dismissible: false,
      build: (a) => {
        const { close, openWizard } = a as {
          close: () => void;
          openWizard: (p: INavPresetItem, skipped: string) => void;
        };
        return createElement(PresetsDialog, { io, close, openWizard });
      },
    });
  if (!nav.has(DEFAULTS_WIZARD_ROUTE))
    nav.define(DEFAULTS_WIZARD_ROUTE, {
      kind: "dialog",
      dismissible: false,
      build: (a) => {
        const { preset, close } = a as { preset: INavPresetItem; close: (end: WizardEnd) => void };
        return createElement(DefaultsWizardDialog, { io, preset, close });
      },
    });
  open = true;
  let key: number | undefined;
  void nav.push(PRESETS_ROUTE, {
    close: () => {
      if (key !== undefined) nav.remove(key);
      open = false;
    },
    openWizard: (preset: INavPresetItem, skipped: string) => {
      open = true;
      let wizardKey: number | undefined;
      void nav
        .push(DEFAULTS_WIZARD_ROUTE, {
          preset,
          close: (end: WizardEnd) => {
            if (wizardKey !== undefined) nav.remove(wizardKey);
            open = false;
            if (!end.ok) void DialogUtil.showTipsFailedDialog(nav, end.text);
            else if (skipped !== "")
              void DialogUtil.showTipsFailedDialog(nav, mt("iNavPresetsPartly", { codes: skipped }));
            else void DialogUtil.showTipsSuccessDialog(nav, mt("iNavPresetsSucceededTips"));
          },
        })
        .catch(() => undefined);
      wizardKey = nav.current?.key;
    },
  });
  key = nav.current?.key;
}
