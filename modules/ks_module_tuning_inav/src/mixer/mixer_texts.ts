import { tr } from "lib_common";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import type { mixerTexts } from "../l10n/mixer_texts.ts";

type Key =
  keyof typeof mixerTexts | "saveAndRebootBtn" | "warning" | "selectItem" | "confirmCancel" | "confirmOk";

/** A text of the mixer and presets pages, with its @placeholders filled. */
export function mt(key: Key, fill: Record<string, string | number> = {}): string {
  let text = tr(K[key]);
  for (const [name, value] of Object.entries(fill)) text = text.split(`@${name}`).join(String(value));
  return text;
}
