/*
 * Holds the closed screen's texts in one table and turns it into a map per locale. The screen
 * looks texts up through the same key function that fills the maps, so both sides agree.
 */
import type { IntlMsg, TranslationMap } from "lib_common";

type Row = readonly [en: string, de: string, zh: string];

/**
 * Using satisfies checks the rows but keeps the literal names, from which AppExitTextName is
 * derived.
 */
const texts = {
  appExitedTitle: ["Kestravin has closed", "Kestravin wurde beendet", "Kestravin 已退出"],
  appExitedHint: [
    "Open the app again to go on.",
    "Öffne die App erneut, um fortzufahren.",
    "重新打开应用即可继续使用。",
  ],
  appExitedReopen: ["Open again", "Erneut öffnen", "重新打开"],
} satisfies Record<string, Row>;

export type AppExitTextName = keyof typeof texts;

export const appExitKey = (name: AppExitTextName) => `AppExitIntlKey.${name}`;

/** Texts of the screen a browser shows in place of an ended app. */
export const AppExitIntlMsg: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [name, [e, d, z]] of Object.entries(texts) as Array<[AppExitTextName, Row]>) {
      en[appExitKey(name)] = e;
      de[appExitKey(name)] = d;
      zh[appExitKey(name)] = z;
    }
    return { en_US: en, de_DE: de, zh_CN: zh };
  },
};
