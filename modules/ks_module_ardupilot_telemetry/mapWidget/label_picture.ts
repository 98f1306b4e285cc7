import { dataColour, role } from "lib_widget";
export const LABEL_HEIGHT = 34;
const BOX = dataColour.telemetryLabelBox;
const INK = role.textOnDark;

/** Width of the altitude label for `text`: 8 px per character plus 20, kept within 48..132. */
export function labelWidth(text: string): number {
  const n = [...text].length;
  return Math.min(132, Math.max(48, 8 * n + 20));
}

/** The five XML specials written as entities, ampersands first. */
export function escapeXml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&apos;");
}

/** The label's picture: a dark rounded box with a pointer below and the text centred in it. */
export function labelSvg(text: string): string {
  const w = labelWidth(text);
  const h = LABEL_HEIGHT;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect x="0.5" y="0.5" width="${w - 1}" height="21" rx="6" ry="6" fill="${BOX}" fill-opacity="0.92"/>` +
    `<path d="M${w / 2 - 5} 22 L${w / 2} 28 L${w / 2 + 5} 22 Z" fill="${BOX}" fill-opacity="0.92"/>` +
    `<text x="${w / 2}" y="11" fill="${INK}" font-size="12" font-family="Arial, sans-serif" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text></svg>`
  );
}

/** Base64 of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const labelIconUrl = (text: string): string =>
  `data:image/svg+xml;base64,${base64Utf8(labelSvg(text))}`;

export const labelCacheKey = (text: string): string => `markerLabel:${BOX}:${INK}:${text}`;

/** The aircraft's altitude as its label shows it: two decimals and "m". */
export const altitudeLabel = (alt: number): string => `${alt.toFixed(2)}m`;
