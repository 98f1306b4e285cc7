// What of a configuration file goes into the CLI, and what makes a file unfit to send.
import { type CliLineProblem, cliLineProblem } from "lib_task_queue";

/** A configuration file is a few kilobytes of text; anything this large is not one. */
export const MAX_CONFIG_TEXT_BYTES = 1024 * 1024;

/** A CLI line begins with its command's name: "set", "feature", "aux", "board_name", … */
const CLI_COMMAND = /^([a-z][a-z0-9_]*)(\s|$)/;

/**
 * The commands of the Betaflight and INAV command lines that a configuration (a `diff` or `dump`)
 * holds or that set one up. A word that is none of them ("Not", from a "Not Found" page served in
 * the file's place) makes the file no configuration.
 */
const CONFIG_COMMANDS: ReadonlySet<string> = new Set([
  "adjrange",
  "aux",
  "batch",
  "battery_profile",
  "beacon",
  "beeper",
  "blackbox",
  "board_name",
  "color",
  "control_profile",
  "defaults",
  "dma",
  "feature",
  "fwapproach",
  "geozone",
  "get",
  "gvar",
  "led",
  "logic",
  "manufacturer_id",
  "map",
  "mcu_id",
  "mixer",
  "mixer_profile",
  "mmix",
  "mode_color",
  "osd_custom_elements",
  "osd_layout",
  "pid",
  "profile",
  "rateprofile",
  "resource",
  "rxfail",
  "rxrange",
  "safehome",
  "save",
  "serial",
  "servo",
  "set",
  "signature",
  "simplified_tuning",
  "smix",
  "temp_sensor",
  "timer",
  "timer_output_mode",
  "vtx",
  "vtxtable",
  "wp",
]);

export interface ConfigLine {
  /** Line number in the file, from 1; 0 for the "save" added at the end. */
  readonly number: number;
  readonly text: string;
}

export type ConfigLines = { ok: true; lines: ConfigLine[] } | { ok: false; reason: string; line?: number };

/** Why a line the CLI would not run as written refuses the file. */
const LINE_REFUSALS: Record<CliLineProblem["kind"], string> = {
  controlCharacter: "a line holds control characters",
  notPrintableAscii: "a line holds characters the controller drops",
  tooLong: "a line is longer than the controller takes",
};

/**
 * The command lines of a configuration file: comments and blank lines
 * dropped, each line trimmed, "save" added unless the last command is
 * "save". A file is refused when it is empty, holds no command, has a line
 * the CLI would not run as written (the CLI page's own check: control
 * characters, a bare carriage return among them, anything outside printable
 * ASCII, a line longer than the firmware's buffer; a carriage return at a
 * line's end is the line break of CRLF files), has a line that does not begin
 * with a configuration command (an HTML page, JSON, a plain-text error page),
 * or saves before its end (the controller would restart mid-file).
 */
export function configLines(text: string): ConfigLines {
  if (text.length === 0) return { ok: false, reason: "the file is empty" };
  const lines: ConfigLine[] = [];
  for (const [i, raw] of text.split("\n").entries()) {
    const line = raw.endsWith("\r") ? raw.slice(0, -1) : raw;
    const problem = cliLineProblem(line);
    const trimmed = line.trim();
    const comment = trimmed === "" || trimmed.startsWith("#");
    // a comment is never sent, so only a control character, which may hide a line break, counts there
    if (problem && (!comment || problem.kind === "controlCharacter"))
      return { ok: false, reason: LINE_REFUSALS[problem.kind], line: i + 1 };
    if (comment) continue;
    // an error page or any other text served in the file's place reaches no CLI
    const command = CLI_COMMAND.exec(trimmed)?.[1];
    if (command === undefined || !CONFIG_COMMANDS.has(command))
      return { ok: false, reason: "a line is not a CLI command", line: i + 1 };
    lines.push({ number: i + 1, text: trimmed });
  }
  if (lines.length === 0) return { ok: false, reason: "the file holds no commands" };
  const early = lines.slice(0, -1).find((l) => l.text === "save");
  if (early) return { ok: false, reason: "the file saves before its end", line: early.number };
  if (lines.at(-1)?.text !== "save") lines.push({ number: 0, text: "save" });
  return { ok: true, lines };
}
