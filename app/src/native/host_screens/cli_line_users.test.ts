import { FakeTime } from "lib_platform";
import { type ConfigFileProblem, cliLineProblem, pickAndImportConfigFile } from "lib_task_queue";
import { NEVER } from "rxjs";
import { describe, expect, it } from "vitest";
import { configLines } from "../../../pages/ksft_flash_modules/core/ksft_config_lines.ts";
import { CliTerminal, pastedLine } from "./cli_terminal.ts";

type Verdict = "sent" | "controlCharacter" | "notPrintableAscii" | "tooLong";

/** The CLI page: a line pasted into the command field, then Send. A paste not taken sends nothing. */
function cliPage(text: string): Verdict | "pasteRefused" {
  const line = pastedLine(text);
  if (line === undefined) return "pasteRefused";
  const kind = new CliTerminal().submit(line).kind;
  if (kind === "empty" || kind === "comment" || kind === "offline") throw new Error(`unexpected ${kind}`);
  return kind;
}

/** The CLI page's import: the same text as a file of its own. */
async function cliImport(text: string): Promise<Verdict> {
  let refused: ConfigFileProblem | undefined;
  let previewed = false;
  await pickAndImportConfigFile({
    time: new FakeTime(),
    writeData: () => NEVER,
    pickFile: async () => ({ name: "cfg.txt", bytes: async () => new TextEncoder().encode(text) }),
    isShown: () => true,
    showEmpty: async () => {},
    showRefused: async (problem) => {
      refused = problem;
    },
    showPreview: async () => {
      previewed = true;
      return false;
    },
    showProgress: async () => {},
    onRebooting: () => {},
  });
  if (refused === undefined) return previewed ? "sent" : (undefined as never);
  return refused.kind === "lineTooLong" ? "tooLong" : (refused.kind as Verdict);
}

/** The mode file a mode change sends: the same text as the downloaded file. */
function modeFile(text: string): Verdict {
  const lines = configLines(text);
  if (lines.ok) return "sent";
  const byReason: Record<string, Verdict> = {
    "a line holds control characters": "controlCharacter",
    "a line holds characters the controller drops": "notPrintableAscii",
    "a line is longer than the controller takes": "tooLong",
  };
  const verdict = byReason[lines.reason];
  if (verdict === undefined) throw new Error(`unexpected refusal: ${lines.reason}`);
  return verdict;
}

/** "set name = " and filler up to `bytes` in all. */
const lineOf = (bytes: number) => `set name = ${"x".repeat(bytes - 11)}`;

// One table for the shared check and its three users: a line the controller would not run as
// shown never leaves by any of them.
describe.each([
  { name: "a plain line", text: "set name = KS1", verdict: "sent" },
  { name: "C0 (ESC)", text: "set name = a\u001b[2Jb", verdict: "controlCharacter" },
  { name: "DEL", text: "set name = ab\u007f", verdict: "controlCharacter" },
  { name: "C1 (CSI, U+009B)", text: "set name = 1\u009b2", verdict: "controlCharacter" },
  { name: "C1 (NEL, U+0085)", text: "set name = \u0085x", verdict: "controlCharacter" },
  { name: "U+2028", text: "set name = a\u2028b", verdict: "notPrintableAscii" },
  { name: "non-ASCII", text: "set name = Flügel", verdict: "notPrintableAscii" },
  { name: "255 bytes", text: lineOf(255), verdict: "sent" },
  { name: "256 bytes", text: lineOf(256), verdict: "tooLong" },
  { name: "300 bytes", text: lineOf(300), verdict: "tooLong" },
  { name: "a bare CR inside", text: "get name\rx", verdict: "controlCharacter", paste: "pasteRefused" },
  { name: "CR LF at the end", text: "set name = KS1\r\n", verdict: "sent" },
] as const)("$name", ({ text, verdict, ...row }) => {
  it("the shared check", () => {
    const ending = text.endsWith("\r\n") ? text.slice(0, -2) : text;
    expect(cliLineProblem(ending)?.kind ?? "sent").toBe(verdict);
  });
  it("the CLI page", () => {
    expect(cliPage(text)).toBe("paste" in row ? row.paste : verdict);
  });
  it("the CLI import", async () => {
    expect(await cliImport(text)).toBe(verdict);
  });
  it("the mode file", () => {
    expect(modeFile(text)).toBe(verdict);
  });
});
