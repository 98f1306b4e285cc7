import { type IntlMsg, tr } from "lib_common";
import {
  RID_BINDING_KEY_MEMBERS,
  RID_BINDING_TEXTS,
  RidBindingIntlKey,
  type RidBindingKeyMember,
} from "./rid_binding_texts.ts";

export type RidBindingKey = (typeof RidBindingIntlKey)[RidBindingKeyMember];

const zhOf = new Map<string, string>(
  RID_BINDING_KEY_MEMBERS.map((m) => [RidBindingIntlKey[m], RID_BINDING_TEXTS[m][0]]),
);

const CONFIG_MISSING = "UOM API config missing";
const EXCEPTION_PREFIX = "Exception: ";

/** Fills "{name}" placeholders, every occurrence; names without a value stay as written. */
const fill = (text: string, params: Readonly<Record<string, string>>) => {
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.split(`{${name}}`).join(value);
  return out;
};

export const RidBindingLocalization = {
  /** The text in the interface language, else the Chinese text, else the key itself. */
  text(key: RidBindingKey, params: Readonly<Record<string, string>> = {}): string {
    const found = tr(key);
    const text = found !== key ? found : (zhOf.get(key) ?? key);
    return fill(text, params);
  },

  /** What the pilot reads for a failure. */
  errorText(error: unknown): string {
    const text = error instanceof Error ? error.message : String(error);
    if (text === CONFIG_MISSING) return RidBindingLocalization.text(RidBindingIntlKey.apiNotConfigured);
    if (text.startsWith(EXCEPTION_PREFIX)) return text.slice(EXCEPTION_PREFIX.length);
    return text;
  },
};

/** The table merged into the app's translations at start-up. */
export const RidBindingIntlMsg: IntlMsg = {
  keys() {
    const zh: Record<string, string> = {};
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    for (const m of RID_BINDING_KEY_MEMBERS) {
      const [z, e, d] = RID_BINDING_TEXTS[m];
      zh[RidBindingIntlKey[m]] = z;
      en[RidBindingIntlKey[m]] = e;
      de[RidBindingIntlKey[m]] = d;
    }
    return { zh_CN: zh, en_US: en, de_DE: de };
  },
};

export { RidBindingIntlKey };
