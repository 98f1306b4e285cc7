// Texts of the dashboard card; keys of the Betaflight tuning table.
export const DashboardText = {
  resetZAxis: "BetaflightTuningIntlKeys.dashboardResetZAxis",
  offset: "BetaflightTuningIntlKeys.zAxisCompensation",
  yaw: "BetaflightTuningIntlKeys.axisYaw",
  pitch: "BetaflightTuningIntlKeys.axisPitch",
  roll: "BetaflightTuningIntlKeys.axisRoll",
} as const;

/** English, German and Chinese, for the translation tables the root view merges. */
const DASHBOARD_TEXTS: Record<string, readonly [string, string, string]> = {
  [DashboardText.resetZAxis]: ["Reset Z axis", "Z-Achse zurücksetzen", "重置Z轴"],
  [DashboardText.offset]: ["offset:", "Versatz:", "偏移:"],
  [DashboardText.yaw]: ["Yaw", "Gieren", "偏航"],
  [DashboardText.pitch]: ["Pitch", "Nicken", "俯仰"],
  [DashboardText.roll]: ["Roll", "Rollen", "横滚"],
};

/** The text of a key, or the English one when the app's tables lack it. */
export function dashboardText(tr: (key: string) => string, key: string): string {
  const text = tr(key);
  return text === key ? (DASHBOARD_TEXTS[key]?.[0] ?? key) : text;
}

/** The card's table, merged by the root view. */
export const DashboardIntlMsg = {
  keys(): Record<string, Record<string, string>> {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [key, [e, d, z]] of Object.entries(DASHBOARD_TEXTS)) {
      en[key] = e;
      de[key] = d;
      zh[key] = z;
    }
    return { en_US: en, de_DE: de, zh_CN: zh };
  },
};
