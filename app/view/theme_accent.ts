export type ThemeType = "Kestravin" | "BetaFlight" | "INav";

export const INAV_BLUE = 0xff3ea9d9;
export const BRAND_YELLOW = 0xffffd100;

let themeType: ThemeType = "Kestravin";
const listeners = new Set<(type: ThemeType) => void>();

/** The accent of views drawn in the theme colour: blue under the INAV theme, yellow otherwise. */
export function accentColor(type: ThemeType = themeType): number {
  return type === "INav" ? INAV_BLUE : BRAND_YELLOW;
}

/** Kept in step with the app theme by whoever switches it (the tuning shell). */
export const themeAccent = {
  get state(): ThemeType {
    return themeType;
  },
  set(type: ThemeType): void {
    if (type === themeType) return;
    themeType = type;
    for (const l of [...listeners]) l(type);
  },
  subscribe(listener: (type: ThemeType) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
