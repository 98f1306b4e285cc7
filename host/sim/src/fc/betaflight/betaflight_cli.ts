import { BETAFLIGHT_4_5_5 } from "./betaflight_firmware.ts";
import type { CliSettingRows } from "./cli_setting_rows.ts";
import { BETAFLIGHT_CLI_SETTINGS } from "./cli_settings_data.ts";
import type { SimBetaflightBlock } from "./compiled_blocks.ts";

const NL = "\r\n";
const PROMPT = "# ";
/** The id the simulated controller's processor reports. */
export const MCU_ID = "000000000000000100000002";

export const CLI_BANNER = `${NL}Entering CLI Mode, type 'exit' to reboot, or 'help'${NL}${NL}${PROMPT}`;
const VERSION_LINE = BETAFLIGHT_4_5_5.versionLine;

/** Where a setting lives: once, or once per PID profile or rate profile. */
type Scope = "master" | "profile" | "rateprofile";
const PROFILE_COUNT = 4;

interface Setting {
  readonly name: string;
  readonly constraint: string;
  readonly defaultValue: string;
  readonly scope: Scope;
  /** The part of the firmware the setting comes with; a build without it does not know the name. */
  readonly block?: SimBetaflightBlock;
}

function scopeOf(constraint: string): Scope {
  if (constraint.startsWith("profile 0")) return "profile";
  if (constraint.startsWith("rateprofile 0")) return "rateprofile";
  return "master";
}

const tables = new WeakMap<CliSettingRows, ReadonlyMap<string, Setting>>();

function tableOf(rows: CliSettingRows): ReadonlyMap<string, Setting> {
  let table = tables.get(rows);
  if (table === undefined) {
    table = new Map(
      rows.map(([name, value, constraint, block]) => [
        name,
        { name, constraint, defaultValue: value, scope: scopeOf(constraint), ...(block ? { block } : {}) },
      ]),
    );
    tables.set(rows, table);
  }
  return table;
}

/** The value in the form the firmware prints it, or undefined when the setting refuses it. */
function normalise(setting: Setting, raw: string): string | undefined {
  const c = setting.constraint.split(NL).at(-1) ?? "";
  const values = /^Allowed values: (.*)$/.exec(c);
  if (values) {
    const options = (values[1] as string).split(", ");
    return options.find((o) => o.toUpperCase() === raw.toUpperCase());
  }
  const range = /^Allowed range: (-?\d+) - (-?\d+)$/.exec(c);
  if (range) {
    if (!/^-?\d+$/.test(raw)) return undefined;
    const n = Number(raw);
    return n >= Number(range[1]) && n <= Number(range[2]) ? String(n) : undefined;
  }
  const length = /^String length: (\d+) - (\d+)$/.exec(c);
  if (length) {
    if (raw.length === 0) return "-";
    return raw.length <= Number(length[2]) ? raw : undefined;
  }
  const array = /^Array length: (\d+)$/.exec(c);
  if (array) {
    const items = raw.split(",").map((s) => s.trim());
    return items.length === Number(array[1]) && items.every((s) => /^-?\d+$/.test(s))
      ? items.join(",")
      : undefined;
  }
  return raw;
}

/** The CLI settings of one controller: what is live, and what was saved, per profile where they are. */
export class BetaflightCliSettings {
  private readonly table: ReadonlyMap<string, Setting>;
  private saved = new Map<string, string>();
  private live = new Map<string, string>();
  /** The PID and rate profiles the CLI works on. */
  readonly current = { profile: 0, rateprofile: 0 };
  private savedCurrent = { profile: 0, rateprofile: 0 };

  /** `leftOut`: the parts the build was made without, whose settings it does not know. */
  constructor(
    rows: CliSettingRows = BETAFLIGHT_CLI_SETTINGS,
    private readonly leftOut: ReadonlySet<SimBetaflightBlock> = new Set(),
  ) {
    this.table = tableOf(rows);
  }

  private setting(name: string): Setting | undefined {
    const s = this.table.get(name);
    return s === undefined || (s.block !== undefined && this.leftOut.has(s.block)) ? undefined : s;
  }

  private settings(): Setting[] {
    return [...this.table.values()].filter((s) => s.block === undefined || !this.leftOut.has(s.block));
  }

  private key(s: Setting, index?: number): string {
    return s.scope === "master" ? s.name : `${s.scope}${index ?? this.current[s.scope]}|${s.name}`;
  }

  value(name: string): string | undefined {
    const s = this.setting(name);
    return s === undefined ? undefined : (this.live.get(this.key(s)) ?? s.defaultValue);
  }

  /** The values a setting with a list allows, in firmware order (the byte MSP carries is the index). */
  options(name: string): readonly string[] | undefined {
    const s = this.setting(name);
    const m = s === undefined ? null : /Allowed values: (.*)$/.exec(s.constraint);
    return m ? (m[1] as string).split(", ") : undefined;
  }

  /** Sets a value; answers the printed value, or undefined when refused. */
  set(name: string, raw: string): string | undefined {
    const setting = this.setting(name);
    if (setting === undefined) return undefined;
    const v = normalise(setting, raw);
    if (v === undefined) return undefined;
    if (v === setting.defaultValue) this.live.delete(this.key(setting));
    else this.live.set(this.key(setting), v);
    return v;
  }

  /** Picks the profile the profile settings go to; false outside 0–3. */
  select(scope: "profile" | "rateprofile", index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= PROFILE_COUNT) return false;
    this.current[scope] = index;
    return true;
  }

  save(): void {
    this.saved = new Map(this.live);
    this.savedCurrent = { ...this.current };
  }

  /** What EEPROM holds: the values that differ from the defaults, and the selected profiles. */
  savedData(): { values: [string, string][]; current: { profile: number; rateprofile: number } } {
    return { values: [...this.saved], current: { ...this.savedCurrent } };
  }

  /** Takes what `savedData` gave as the saved state; the live one follows at the next `revert`. */
  takeSaved(data: { values: [string, string][]; current: { profile: number; rateprofile: number } }): void {
    this.saved = new Map(data.values);
    this.savedCurrent = { ...data.current };
  }

  /** Back to what was saved, as a power cycle does. */
  revert(): void {
    this.live = new Map(this.saved);
    Object.assign(this.current, this.savedCurrent);
  }

  /** Everything back to the firmware defaults, saved too. */
  reset(): void {
    this.saved = new Map();
    this.live = new Map();
    this.savedCurrent = { profile: 0, rateprofile: 0 };
    Object.assign(this.current, this.savedCurrent);
  }

  /** Live values back to the defaults, not saved (`defaults nosave`). */
  defaults(): void {
    this.live = new Map();
  }

  private entry(s: Setting): string {
    const constraint =
      s.scope === "master"
        ? s.constraint
        : s.constraint.replace(/^(rate)?profile 0/, `${s.scope} ${this.current[s.scope]}`);
    return `${s.name} = ${this.value(s.name) as string}${NL}${constraint}${NL}${NL}`;
  }

  /** The `get` listing; with a filter only the names that contain it. */
  listing(filter = ""): string {
    let out = "";
    for (const s of this.settings()) {
      if (s.name.includes(filter)) out += this.entry(s);
    }
    return out;
  }

  /** `set` lines of every value that differs from its default, in table order: master, or one profile. */
  changedLines(scope: Scope = "master", index = 0): string[] {
    const lines: string[] = [];
    for (const s of this.settings()) {
      if (s.scope !== scope) continue;
      const v = this.live.get(this.key(s, index));
      if (v !== undefined) lines.push(`set ${s.name} = ${v}`);
    }
    return lines;
  }
}

/** Sections of `diff` that hold lines of other commands (`serial`, `mixer`, `aux`, `adjrange`). */
export interface DiffSections {
  readonly serial?: readonly string[];
  readonly mixer?: readonly string[];
  readonly aux?: readonly string[];
  readonly adjrange?: readonly string[];
}

/** The `diff` output, laid out as the firmware lays it out. */
export function diffText(
  settings: BetaflightCliSettings,
  featureLines: readonly string[],
  versionLine = VERSION_LINE,
  beeperLines: readonly string[] = [],
  more: DiffSections = {},
): string {
  const sections: string[] = [
    `# version${NL}${versionLine}${NL}`,
    `# start the command batch${NL}batch start${NL}`,
    `# reset configuration to default settings${NL}defaults nosave${NL}`,
    `mcu_id ${MCU_ID}${NL}signature ${NL}`,
  ];
  const craftName = settings.value("craft_name");
  if (craftName !== undefined && craftName !== "-") sections.push(`# name: ${craftName}${NL}`);
  sections.push(`# feature${NL}${featureLines.map((l) => l + NL).join("")}`);
  if (beeperLines.length > 0) sections.push(`# beeper${NL}${beeperLines.map((l) => l + NL).join("")}`);
  for (const name of ["serial", "mixer", "aux", "adjrange"] as const) {
    const lines = more[name] ?? [];
    if (lines.length > 0) sections.push(`# ${name}${NL}${lines.map((l) => l + NL).join("")}`);
  }
  const changed = settings.changedLines();
  if (changed.length > 0) sections.push(`# master${NL}${changed.map((l) => l + NL).join("")}`);
  for (const kind of ["profile", "rateprofile"] as const) {
    for (let i = 0; i < PROFILE_COUNT; i++) {
      sections.push(`${kind} ${i}${NL}`);
      const lines = settings.changedLines(kind, i);
      if (lines.length > 0) sections.push(`# ${kind} ${i}${NL}${lines.map((l) => l + NL).join("")}`);
    }
    sections.push(`# restore original ${kind} selection${NL}${kind} ${settings.current[kind]}${NL}`);
  }
  sections.push(`# save configuration${NL}save${NL}`);
  return `${NL}${sections.join(NL)}`;
}

export const cliText = {
  NL,
  PROMPT,
  unknownCommand: "###ERROR IN input: UNKNOWN COMMAND, TRY 'HELP'###",
  invalidName: (cmd: string) => `###ERROR IN ${cmd}: INVALID NAME###`,
  invalidValue: (cmd: string) => `###ERROR IN ${cmd}: INVALID VALUE###`,
};
