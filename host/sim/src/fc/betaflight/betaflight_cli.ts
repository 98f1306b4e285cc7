import { BETAFLIGHT_4_5_5 } from "./betaflight_firmware.ts";
import { BETAFLIGHT_CLI_SETTINGS } from "./cli_settings_data.ts";

const NL = "\r\n";
const PROMPT = "# ";

export const CLI_BANNER = `${NL}Entering CLI Mode, type 'exit' to reboot, or 'help'${NL}${NL}${PROMPT}`;
export const VERSION_LINE = BETAFLIGHT_4_5_5.versionLine;

interface Setting {
  readonly name: string;
  readonly constraint: string;
  readonly defaultValue: string;
}

const SETTINGS: ReadonlyMap<string, Setting> = new Map(
  BETAFLIGHT_CLI_SETTINGS.map(([name, value, constraint]) => [
    name,
    { name, constraint, defaultValue: value },
  ]),
);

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

function entry(setting: Setting, value: string): string {
  return `${setting.name} = ${value}${NL}${setting.constraint}${NL}${NL}`;
}

/** The CLI settings of one controller: what is live, and what was saved. */
export class BetaflightCliSettings {
  private saved = new Map<string, string>();
  private live = new Map<string, string>();

  value(name: string): string | undefined {
    return this.live.get(name) ?? SETTINGS.get(name)?.defaultValue;
  }

  /** Sets a value; answers the printed value, or undefined when refused. */
  set(name: string, raw: string): string | undefined {
    const setting = SETTINGS.get(name);
    if (setting === undefined) return undefined;
    const v = normalise(setting, raw);
    if (v === undefined) return undefined;
    if (v === setting.defaultValue) this.live.delete(name);
    else this.live.set(name, v);
    return v;
  }

  save(): void {
    this.saved = new Map(this.live);
  }

  /** Back to what was saved, as a power cycle does. */
  revert(): void {
    this.live = new Map(this.saved);
  }

  /** Everything back to the firmware defaults, saved too. */
  reset(): void {
    this.saved = new Map();
    this.live = new Map();
  }

  /** The `get` listing; with a filter only the names that contain it. */
  listing(filter = ""): string {
    let out = "";
    for (const s of SETTINGS.values()) {
      if (s.name.includes(filter)) out += entry(s, this.value(s.name) as string);
    }
    return out;
  }

  /** `set` lines of every value that differs from its default, in table order. */
  changedLines(): string[] {
    const lines: string[] = [];
    for (const s of SETTINGS.values()) {
      const v = this.live.get(s.name);
      if (v !== undefined) lines.push(`set ${s.name} = ${v}`);
    }
    return lines;
  }
}

/** The `diff` output, laid out as the firmware lays it out. */
export function diffText(
  settings: BetaflightCliSettings,
  featureLines: readonly string[],
  versionLine = VERSION_LINE,
  beeperLines: readonly string[] = [],
): string {
  const sections: string[] = [
    `# version${NL}${versionLine}${NL}`,
    `# start the command batch${NL}batch start${NL}`,
    `# reset configuration to default settings${NL}defaults nosave${NL}`,
    `mcu_id 000000000000000100000002${NL}signature ${NL}`,
  ];
  const craftName = settings.value("craft_name");
  if (craftName !== undefined && craftName !== "-") sections.push(`# name: ${craftName}${NL}`);
  sections.push(`# feature${NL}${featureLines.map((l) => l + NL).join("")}`);
  if (beeperLines.length > 0) sections.push(`# beeper${NL}${beeperLines.map((l) => l + NL).join("")}`);
  const changed = settings.changedLines();
  if (changed.length > 0) sections.push(`# master${NL}${changed.map((l) => l + NL).join("")}`);
  for (const kind of ["profile", "rateprofile"]) {
    for (let i = 0; i < 4; i++) sections.push(`${kind} ${i}${NL}`);
    sections.push(`# restore original ${kind} selection${NL}${kind} 0${NL}`);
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
