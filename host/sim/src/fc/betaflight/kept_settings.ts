/**
 * What a simulated Betaflight controller keeps in EEPROM, as plain data a host can
 * store: the reply blocks, the CLI's changed values and the lines only the CLI keeps.
 */
export interface BetaflightKeptSettings {
  readonly kind: "betaflight";
  /** The build the data comes from: another build does not take it. */
  readonly build: string;
  readonly replies: [string, number[]][];
  readonly cli: { values: [string, string][]; current: { profile: number; rateprofile: number } };
  readonly lines: { serial: [number, string][]; adjustExtra: [number, [number, number]][] };
}

const isByteList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length <= 4096 && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
const isPairList = (v: unknown, first: (x: unknown) => boolean, second: (x: unknown) => boolean): boolean =>
  Array.isArray(v) &&
  v.length <= 4096 &&
  v.every((e) => Array.isArray(e) && e.length === 2 && first(e[0]) && second(e[1]));
const isText = (x: unknown): x is string => typeof x === "string" && x.length <= 256;
const isIndex = (x: unknown): x is number => Number.isInteger(x) && (x as number) >= 0 && (x as number) < 64;

/** Whether stored data has the shape `keptSettings` writes; anything else is not taken. */
export function isBetaflightKeptSettings(v: unknown): v is BetaflightKeptSettings {
  if (typeof v !== "object" || v === null) return false;
  const k = v as Record<string, unknown>;
  const cli = k.cli as Record<string, unknown> | undefined;
  const lines = k.lines as Record<string, unknown> | undefined;
  const current = cli?.current as Record<string, unknown> | undefined;
  return (
    k.kind === "betaflight" &&
    isText(k.build) &&
    isPairList(k.replies, isText, isByteList) &&
    typeof cli === "object" &&
    cli !== null &&
    isPairList(cli.values, isText, isText) &&
    typeof current === "object" &&
    current !== null &&
    isIndex(current.profile) &&
    isIndex(current.rateprofile) &&
    typeof lines === "object" &&
    lines !== null &&
    isPairList(lines.serial, isIndex, isText) &&
    isPairList(
      lines.adjustExtra,
      isIndex,
      (x) => Array.isArray(x) && x.length === 2 && x.every((n) => Number.isInteger(n)),
    )
  );
}
