export const EFFECT_NAME_MAX = 21;

/** What the name field keeps of typed or pasted text: no commas of either width, at most 21 characters. */
export function filterEffectName(text: string): string {
  return Array.from(text.replace(/[,，]/g, "")).slice(0, EFFECT_NAME_MAX).join("");
}

/** The name to save: the field's text, or the default name with the effect's number. */
export function effectNameOrDefault(text: string, index: number, defaultName: string): string {
  return text === "" ? `${defaultName} ${index + 1}` : text;
}

/** The strip stores names of at most 21 UTF-8 bytes. */
export function effectNameFits(name: string): boolean {
  return new TextEncoder().encode(name).length <= EFFECT_NAME_MAX;
}

/** The row chosen when the effect sheet opens: the last entry of the current type, else the first. */
export function initialEffectIndex(
  effects: ReadonlyArray<{ effectType: string }>,
  currentType: string,
): number {
  let index = 0;
  effects.forEach((e, i) => {
    if (e.effectType === currentType) index = i;
  });
  return index;
}

export const playModeCommand = (effectType: string) => `strip set play-mode ${effectType}`;
export const restoreDefaultCommand = (sceneType: string | number) =>
  `strip set fcmon ${sceneType} --ctrl default`;

export interface CdnHosts {
  china: string;
  global: string;
}

/** The guide animations come from the mainland-China host when the phone's language is Chinese. */
export function guideAnimationUrls(localeName: string, hosts: CdnHosts): [string, string] {
  const host = localeName.split("_")[0] === "zh" ? hosts.china : hosts.global;
  return [`${host}/app/gif/ledstrip_guide1.gif`, `${host}/app/gif/ledstrip_guide2.gif`];
}

/** ARGB integer to the picker's #RRGGBB and back, keeping the alpha. */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

export function hexToArgb(hex: string, alpha = 0xff): number {
  return ((alpha << 24) | (Number.parseInt(hex.replace("#", ""), 16) & 0xffffff)) >>> 0;
}
