/**
 * The text of a localised object ({"en": …, "zh": …}) for a language: the
 * language's own text, else the object's first text, else "". Anything that is
 * not an object, and values that are not texts, count as "".
 */
export function getProperLocalizedString(object: unknown, language: string): string {
  if (typeof object !== "object" || object === null || Array.isArray(object)) return "";
  const texts = object as Record<string, unknown>;
  const own = textOf(texts[language]);
  if (own !== "") return own;
  const firstKey = Object.keys(texts)[0];
  return firstKey === undefined ? "" : textOf(texts[firstKey]);
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}
