// Reading a resolved preset text: its description, its options, the CLI text they give and the lines Apply sends.

export const INCLUDE = "#$ INCLUDE:";
const DESCRIPTION = "#$ DESCRIPTION:";
const OPTION_BEGIN = "#$ OPTION BEGIN";
const OPTION_END = "#$ OPTION END";

export interface PresetOption {
  readonly name: string;
  isSelected: boolean;
}

export const splitLines = (text: string): string[] => text.split("\n");
const isDirective = (line: string) => line.trim().startsWith("#$");
export const isComment = (line: string) => line.trim().startsWith("#");

/**
 * Control characters other than tab (indentation in real presets) and a
 * final carriage return would let one shown line carry another command.
 */
export function hasHiddenControl(line: string): boolean {
  const body = line.endsWith("\r") ? line.slice(0, -1) : line;
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    if (c !== 0x09 && isControlCode(c)) return true;
  }
  return false;
}

/** C0, DEL and C1 control codes. */
export const isControlCode = (c: number): boolean => c < 0x20 || (c >= 0x7f && c <= 0x9f);

function optionName(trimmed: string): string {
  const colon = trimmed.indexOf(":");
  return colon < 0 ? trimmed : trimmed.slice(colon + 1).trim();
}

export function descriptionLines(text: string): string[] {
  return splitLines(text)
    .map((l) => l.trim())
    .filter((t) => t.startsWith(DESCRIPTION))
    .map((t) => t.slice(t.indexOf(":") + 1).trim());
}

/** One option per "#$ OPTION BEGIN" line, in file order, at the file's default. */
export function presetOptions(text: string): PresetOption[] {
  return splitLines(text)
    .filter((l) => l.trim().startsWith(OPTION_BEGIN))
    .map((l) => ({ name: optionName(l.trim()), isSelected: l.includes("(CHECKED)") }));
}

/** The CLI text the selected options give: directives gone, comments kept, lines untrimmed. */
export function cliTextOf(text: string, options: readonly PresetOption[]): string {
  const selected = new Set(options.filter((o) => o.isSelected).map((o) => o.name));
  let block: string | undefined;
  let out = "";
  for (const line of splitLines(text)) {
    const t = line.trim();
    if (t.startsWith(OPTION_BEGIN)) block = optionName(t);
    else if (t.startsWith(OPTION_END)) block = undefined;
    if (isDirective(line)) continue;
    if (block !== undefined && !selected.has(block)) continue;
    out += `${line}\n`;
  }
  return out;
}

/** The lines the CLI tab shows: every line that is not empty (a bare CR counts as empty). */
export function shownLines(cliText: string): string[] {
  return splitLines(cliText).filter((l) => l.replace(/\r$/, "").length > 0);
}

/** What Apply sends before "save": the non-comment lines, trimmed; blank lines would only wait for nothing. */
export function commandLines(cliText: string): string[] {
  return splitLines(cliText)
    .filter((l) => !isComment(l))
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
}

/** "<img src=…>" lines: the image address, https only, up to the first known picture ending. */
export function imageAddress(line: string): string | undefined {
  if (!line.trim().startsWith("<img src=")) return undefined;
  const start = line.indexOf("https:");
  if (start < 0) return "";
  for (const ending of [".png", ".jpg", ".jpeg"]) {
    const end = line.indexOf(ending, start);
    if (end >= 0) return line.slice(start, end + ending.length);
  }
  return "";
}
