// What the Configuration page's fields can hold, checked as the pilot types rather than changed behind their back.

/** The set-text layout carries at most this many characters of a name. */
export const NAME_MAX = 16;

/** Field ids of the two names, as the save's refusal names them. */
export const NAME_FIELDS = { craft: "craftName", pilot: "pilotName" } as const;

export type NameProblem = "notAscii" | "tooLong";

/**
 * Why the controller cannot hold this name: a character outside printable
 * ASCII (U+0020 to U+007E), or more than 16 characters once the blanks at
 * either end are trimmed, as the save trims them.
 */
export function nameProblem(text: string): NameProblem | undefined {
  if (/[^\x20-\x7e]/.test(text)) return "notAscii";
  if (text.trim().length > NAME_MAX) return "tooLong";
  return undefined;
}

export type NumberCheck =
  | { readonly ok: true; readonly value: number }
  | { readonly ok: false; readonly problem: "empty" | "notWhole" | "outOfRange" };

/** A typed whole number within min..max, or why it is not one (never a value made up for it). */
export function checkWholeNumber(text: string, min: number, max: number): NumberCheck {
  const t = text.trim();
  if (t === "") return { ok: false, problem: "empty" };
  if (!/^[-+]?\d+$/.test(t)) return { ok: false, problem: "notWhole" };
  const value = Number(t);
  if (value < min || value > max) return { ok: false, problem: "outOfRange" };
  return { ok: true, value };
}
