import { STRIP_ITEMS, STRIP_OPTIONS } from "./strip_vocabulary.ts";

/** One command of the strip controller's text language. */
export type StripCommand =
  | { readonly kind: "get"; readonly item: string }
  | {
      readonly kind: "set";
      readonly item: string;
      readonly argument?: string;
      /** Option names without their "--", in sending order. */
      readonly options: readonly (readonly [string, string])[];
    }
  | { readonly kind: "factory-set" };

export type StripParse<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export const ok = <T>(value: T): StripParse<T> => ({ ok: true, value });
export const fail = <T = never>(error: string): StripParse<T> => ({ ok: false, error });

/** A word of a command: something, no blanks, no control characters. */
const WORD = /^[^\s\p{Cc}]+$/u;

function checkWord(word: string, what: string): void {
  if (!WORD.test(word)) throw new RangeError(`${what} "${word}" is not one word`);
}

/** The text sent for a command; throws on a value that would break the grammar (a caller's bug). */
export function encodeStripCommand(command: StripCommand): string {
  if (command.kind === "factory-set") return "strip factory-set";
  if (!STRIP_ITEMS.includes(command.item)) throw new RangeError(`unknown item "${command.item}"`);
  if (command.kind === "get") return `strip get ${command.item}`;
  const words = ["strip", "set", command.item];
  if (command.argument !== undefined) {
    checkWord(command.argument, "argument");
    if (command.argument.startsWith("--")) throw new RangeError("an argument cannot start with --");
    words.push(command.argument);
  }
  for (const [name, value] of command.options) {
    if (!STRIP_OPTIONS.includes(name)) throw new RangeError(`unknown option "${name}"`);
    checkWord(value, "value");
    words.push(`--${name}`, value);
  }
  return words.join(" ");
}

/** Reads a command text strictly: single blanks, known items and options, every option with its value. */
export function parseStripCommand(text: string): StripParse<StripCommand> {
  if (text.length === 0) return fail("empty command");
  const words = text.split(" ");
  if (words.some((w) => !WORD.test(w))) return fail("words must be separated by single blanks");
  if (words[0] !== "strip") return fail(`not a strip command: "${words[0]}"`);
  const verb = words[1];
  if (verb === "factory-set")
    return words.length === 2 ? ok({ kind: "factory-set" }) : fail("factory-set takes nothing");
  const item = words[2];
  if (verb !== "get" && verb !== "set") return fail(`unknown verb "${verb ?? ""}"`);
  if (item === undefined || !STRIP_ITEMS.includes(item)) return fail(`unknown item "${item ?? ""}"`);
  if (verb === "get") return words.length === 3 ? ok({ kind: "get", item }) : fail("get takes one item");
  let i = 3;
  let argument: string | undefined;
  if (words[i] !== undefined && !words[i]?.startsWith("--")) argument = words[i++];
  const options: (readonly [string, string])[] = [];
  while (i < words.length) {
    const flag = words[i] ?? "";
    const value = words[i + 1];
    if (!flag.startsWith("--")) return fail(`expected an option, got "${flag}"`);
    const name = flag.slice(2);
    if (!STRIP_OPTIONS.includes(name)) return fail(`unknown option "${flag}"`);
    if (value === undefined || value.startsWith("--")) return fail(`option "${flag}" has no value`);
    options.push([name, value]);
    i += 2;
  }
  return ok(
    argument === undefined ? { kind: "set", item, options } : { kind: "set", item, argument, options },
  );
}
