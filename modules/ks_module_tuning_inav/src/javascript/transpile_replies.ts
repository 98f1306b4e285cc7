import type {
  DecompileResult,
  TranspileCodeResult,
  TranspilerWarnings,
  WarningItem,
} from "./transpile_results.ts";
import { formatOutput } from "./transpiler_format.ts";

type Json = Record<string, unknown>;

/** A reply that is not of the kind the service promises. */
class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ReplyShapeError";
  }
}

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : JSON.stringify(v));
const items = (v: unknown): WarningItem[] => (Array.isArray(v) ? v.map((e) => ({ message: text(e) })) : []);

function flag(reply: Json, key: string): boolean {
  const v = reply[key];
  if (v === undefined) return false;
  if (typeof v !== "boolean") throw new ReplyShapeError(`"${key}" is not true or false`);
  return v;
}

function textList(v: unknown, key: string): string[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== "string"))
    throw new ReplyShapeError(`"${key}" is not a list of texts`);
  return v as string[];
}

function firstText(reply: Json, keys: readonly string[]): string {
  for (const k of keys) {
    const v = reply[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string") throw new ReplyShapeError(`"${k}" is not a text`);
    return v;
  }
  return "";
}

/** "warnings" as a plain list (all warnings) or as the three groups. */
function warningGroups(v: unknown): TranspilerWarnings | undefined {
  const groups = Array.isArray(v)
    ? { errors: [], warnings: items(v), info: [] }
    : isObject(v)
      ? { errors: items(v.errors), warnings: items(v.warnings), info: items(v.info) }
      : { errors: [], warnings: [], info: [] };
  const any = groups.errors.length + groups.warnings.length + groups.info.length > 0;
  return any ? groups : undefined;
}

function errorTexts(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text);
  if (typeof v === "string") return [v];
  return [];
}

const COUNT_LINE = /(# Logic Conditions Used: )(\d+)(\/\d+)/;

function laidOut(
  commands: readonly string[],
  warnings: TranspilerWarnings | undefined,
  count: number,
): string {
  return formatOutput(commands, warnings, 0).replace(COUNT_LINE, `$1${count}$3`);
}

/** The transpile reply as one result; throws `ReplyShapeError` on a reply of the wrong kind. */
export function readTranspileReply(reply: Json): TranspileCodeResult {
  const success = flag(reply, "success");
  let output = firstText(reply, ["formattedOutput", "code", "output"]);
  const commands = textList(reply.commands, "commands");
  let count = commands.length;
  const warnings = warningGroups(reply.warnings);
  if (output === "" && commands.length > 0) output = laidOut(commands, warnings, count);
  const errors = errorTexts(reply.errors);
  if (success) return { success, output, count, warnings, error: undefined, commands };

  const details = isObject(reply.details) ? reply.details : undefined;
  const debug = details !== undefined && isObject(details.debug) ? details.debug : undefined;
  const debugCommands = textList(debug?.commands, "debug.commands");
  const debugWarnings = warningGroups(debug?.warnings);
  if (output === "" && debugCommands.length > 0) {
    const stated = [debug?.commandCount, debug?.logicConditionCount].find((n) => Number.isInteger(n));
    count = (stated as number | undefined) ?? debugCommands.length;
    output = laidOut(debugCommands, debugWarnings, count);
  }
  const nonEmpty = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);
  const error =
    (errors.length > 0 ? errors.join("\n") : undefined) ??
    nonEmpty(debug?.error) ??
    nonEmpty(details?.message) ??
    nonEmpty(reply.error) ??
    "Transpilation failed";
  return {
    success,
    output,
    count,
    warnings: debugWarnings ?? warnings,
    error,
    commands: debugCommands.length > 0 ? debugCommands : commands,
  };
}

const WARNING_HEADING = /\/\/\s*Decompilation Warnings:/;

/** Moves the warning block the service writes into the code over to the warnings. */
function splitWarningBlock(code: string, warnings: string[]): string {
  const lines = code.split("\n");
  const head = lines.findIndex((l) => WARNING_HEADING.test(l));
  if (head < 0) return code;
  let stop = head + 1;
  const found: string[] = [];
  for (; stop < lines.length; stop++) {
    const line = lines[stop]!.trim();
    if (!line.startsWith("//")) break;
    const dashed = /\/\/\s*-\s*(.*)/.exec(line);
    if (dashed) found.push(dashed[1]!.trim());
    else {
      const plain = (/\/\/\s*(.*)/.exec(line)?.[1] ?? "").trim();
      if (plain !== "") found.push(plain);
    }
  }
  if (stop < lines.length && lines[stop]!.trim() === "") stop++;
  for (const w of found) if (!warnings.includes(w)) warnings.push(w);
  return [...lines.slice(0, head), ...lines.slice(stop)].join("\n").trimStart();
}

/** The decompile reply as one result; throws `ReplyShapeError` on a reply of the wrong kind. */
export function readDecompileReply(reply: Json): DecompileResult {
  const success = flag(reply, "success");
  let code = firstText(reply, ["code", "output"]);
  const w = reply.warnings;
  const warnings = Array.isArray(w)
    ? w.map(text)
    : isObject(w)
      ? [...items(w.errors), ...items(w.warnings), ...items(w.info)].map((i) => i.message)
      : [];
  code = splitWarningBlock(code, warnings);
  const errors = errorTexts(reply.errors);
  for (const key of ["commandCount", "lineCount"]) {
    const v = reply[key];
    if (v !== undefined && !Number.isInteger(v)) throw new ReplyShapeError(`"${key}" is not a whole number`);
  }
  if (success) return { success, code, warnings, error: undefined };
  const error =
    errors.length > 0
      ? errors.join("\n")
      : typeof reply.error === "string" && reply.error !== ""
        ? reply.error
        : "Decompilation failed";
  return { success, code, warnings, error };
}
