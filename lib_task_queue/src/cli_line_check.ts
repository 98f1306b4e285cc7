/** Betaflight's and INAV's CLI read a line into a 256-byte buffer that keeps its terminator too. */
export const CLI_LINE_LIMIT_BYTES = 255;

/**
 * Why a command line may not go to the CLI as it is:
 * - a control character (tab, backspace, DEL, Ctrl-D …) is a key to the firmware's line editor,
 *   which completes, erases or leaves the CLI, so the line that runs is not the one shown; the
 *   C1 controls (U+0080–U+009F) count too, since a byte of them starts a terminal sequence;
 * - the firmware keeps only printable ASCII and silently drops every other character, so a name
 *   would be stored without them;
 * - a longer line is cut at the firmware's buffer and runs as something else.
 */
export type CliLineProblem =
  | { readonly kind: "controlCharacter" }
  | { readonly kind: "notPrintableAscii"; readonly characters: readonly string[] }
  | { readonly kind: "tooLong"; readonly bytes: number };

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const NOT_PRINTABLE_ASCII = /[^\u0020-\u007e]/gu;
/** The characters named in a refusal; a line of Chinese would otherwise be repeated whole. */
const NAMED_CHARACTERS = 5;

const utf8 = new TextEncoder();

/**
 * The first reason `line` may not be sent, or undefined. Control characters count anywhere in
 * the text given; the other checks look at the line as it is sent, without surrounding blanks.
 */
export function cliLineProblem(line: string): CliLineProblem | undefined {
  if (CONTROL.test(line)) return { kind: "controlCharacter" };
  const sent = line.trim();
  const foreign = [...new Set(sent.match(NOT_PRINTABLE_ASCII) ?? [])];
  if (foreign.length > 0)
    return { kind: "notPrintableAscii", characters: foreign.slice(0, NAMED_CHARACTERS) };
  const bytes = utf8.encode(sent).length;
  return bytes > CLI_LINE_LIMIT_BYTES ? { kind: "tooLong", bytes } : undefined;
}
