/*
 * Checks the search for command codes written as plain numbers, first over the project, where it
 * must find none, then on short sources. A constant that carries a code's name and number is found
 * in any file. A number in a request, reply or similar position counts only in a file that imports
 * the code table.
 */
import { describe, expect, it } from "vitest";
import { bareCodes, checkMspCodeNames } from "./check_msp_code_names.ts";

/** A file that speaks MSP: it names codes from the table, so a number beside them is a slip. */
const mspFile = (body: string) => `import { MspCodes } from "lib_data_transformer";\n${body}\n`;
/**
 * Reduces the findings to their source text, so a case can compare them with the very line it put
 * in.
 */
const linesOf = (source: string) => bareCodes("f.ts", source).map((f) => f.text);

describe("bare MSP codes in the pages", () => {
  it("there are none", () => {
    expect(checkMspCodeNames()).toEqual([]);
  });

  // These sources have no import of the table, so name and value alone must give them away; the
  // hex case shows that the notation does not matter.
  it.each([
    ["a constant named after a code", "const MSP_SET_REBOOT = 68;"],
    ["a constant named after a code without its prefix", "export const EEPROM_WRITE = 250;"],
    ["a v2 code in hex", "const GET_TEXT = 0x3006;"],
  ])("finds %s in any file", (_, line) => {
    expect(linesOf(`${line}\n`)).toEqual([line]);
  });

  it.each([
    ["a request", "void queue.addTask([{ code: 42 }, { code: MspCodes.MSP_ADVANCED_CONFIG }], cb);"],
    ["a save-list entry", "list.push(new Map([[250, null]]));"],
    ["a send helper's code", "await deps.sendPacket(209, data);"],
    ["an encoder's code", "const bytes = this.deps.encode(223, this.gpsConfig);"],
    ["a poll list", "tick: () => this.poll(codes(128, 129, 130)),"],
    ["a reply compared to a code", "if (code === 131) {"],
    ["a reply code compared to a code", "if (replyCode(result) !== 88) return;"],
  ])("finds %s in a file that speaks MSP", (_, line) => {
    // An exact match also shows that the added import line yields no finding.
    expect(linesOf(mspFile(line))).toEqual([line]);
  });

  it("finds a numbered case of a switch over a reply's code, not of one nested inside it", () => {
    const source = mspFile(
      [
        "switch (code) {",
        "  case MspCodes.MSP_STATUS:",
        "    break;",
        "  case 36: {",
        "    switch (kind) {",
        "      case 36:",
        "        break;",
        "    }",
        "    break;",
        "  }",
        "}",
        "switch (kind) {",
        "  case 36:",
        "}",
      ].join("\n"),
    );
    expect(bareCodes("f.ts", source).map((f) => f.line)).toEqual([5]);
  });

  // Near misses: a constant may share a code's name but not its number, or a number may sit in a
  // comment or a table. The last two sources look like requests and replies but lack the import.
  it.each([
    ["a time constant", mspFile("const JERK_MS = 500;")],
    ["a constant whose number is not its namesake's", mspFile("const STATUS = 3;")],
    ["a rate table", mspFile('const rates = new Map([[4000, "4kHz"]]);')],
    ["a result code", mspFile("if (reply.resultCode === 0) return;")],
    ["a comment", mspFile("// 250 then 68, as { code: 250 } and code === 68")],
    ["a request in a file that does not speak MSP", "const answer = { code: 42 };"],
    ["a server's answer code", "switch (reply.code) {\n  case 104:\n}\nif (reply.code === 200) ok();"],
  ])("leaves %s alone", (_, source) => {
    expect(bareCodes("f.ts", source)).toEqual([]);
  });
});
