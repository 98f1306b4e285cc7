import { SIM_MAX_NAME_BYTES, SIM_STRIP_ITEMS, SIM_STRIP_OPTIONS } from "./sim_strip_vocabulary.ts";

/** A command as the controller reads it. */
export type SimStripCommand =
  | { readonly kind: "get"; readonly item: string }
  | {
      readonly kind: "set";
      readonly item: string;
      readonly argument?: string;
      /** Options without their "--", in the order sent. */
      readonly options: readonly (readonly [string, string])[];
    }
  | { readonly kind: "factory-set" };

export type SimSetCommand = SimStripCommand & { kind: "set" };

type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };
const ok = <T>(value: T): Read<T> => ({ ok: true, value });
const fail = <T>(error: string): Read<T> => ({ ok: false, error });

const WORD = /^[^\s\p{Cc}]+$/u;

/**
 * The controller's reading of a command line: words split by single blanks,
 * "strip", a verb, a known item, an optional argument, then "--option value"
 * pairs of known options. Anything else is refused.
 */
export function readSimStripCommand(text: string): Read<SimStripCommand> {
  if (text === "") return fail("empty");
  const words = text.split(" ");
  if (!words.every((w) => WORD.test(w))) return fail("blanks");
  if (words[0] !== "strip") return fail("not strip");
  const [, verb, item] = words;
  if (verb === "factory-set") return words.length === 2 ? ok({ kind: "factory-set" }) : fail("extra words");
  if (verb !== "get" && verb !== "set") return fail("verb");
  if (item === undefined || !SIM_STRIP_ITEMS.includes(item)) return fail("item");
  if (verb === "get") return words.length === 3 ? ok({ kind: "get", item }) : fail("extra words");
  const rest = words.slice(3);
  const argument = rest[0] !== undefined && !rest[0].startsWith("--") ? rest.shift() : undefined;
  const options: (readonly [string, string])[] = [];
  for (let i = 0; i < rest.length; i += 2) {
    const flag = rest[i]!;
    const value = rest[i + 1];
    if (!flag.startsWith("--") || !SIM_STRIP_OPTIONS.includes(flag.slice(2))) return fail("option");
    if (value === undefined || value.startsWith("--")) return fail("option value");
    options.push([flag.slice(2), value]);
  }
  return ok(
    argument === undefined ? { kind: "set", item, options } : { kind: "set", item, argument, options },
  );
}

/** The value of an option of a set command. */
export const simOption = (command: SimSetCommand, name: string): string | undefined =>
  command.options.find(([n]) => n === name)?.[1];

/** A copy-name payload (copy type 1 favourite or 0 scene, id, UTF-8 name) as the controller reads it. */
export function readSimCopyName(
  payload: Uint8Array | undefined,
): Read<{ copyType: 0 | 1; id: number; name: string }> {
  if (!payload || payload.length < 3) return fail("short");
  const copyType = payload[0];
  if (copyType !== 0 && copyType !== 1) return fail("copy type");
  const nameBytes = payload.subarray(2);
  if (nameBytes.length > SIM_MAX_NAME_BYTES) return fail("long");
  let name: string;
  try {
    name = new TextDecoder("utf-8", { fatal: true }).decode(nameBytes);
  } catch {
    return fail("utf-8");
  }
  if (/[,，]/.test(name)) return fail("comma");
  return ok({ copyType, id: payload[1]!, name });
}
