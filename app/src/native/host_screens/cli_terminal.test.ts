/*
 * Drives `CliTerminal` without a view or a link: lines go in through `submit`, controller bytes
 * through `receive`, and the results are read back as verdicts, blocks and text. When a test looks
 * matters, because received pieces stay undecoded until `lines`, `text` or `wasTrimmed` is read or
 * enough bytes pile up. History is checked through `previous` and `next`, which share one recall
 * position that a sent line resets. Two smaller tables at the end cover `pastedLine` and the tools
 * listed for a firmware and page.
 */
import { FcIdentifier } from "lib_device_manager";
import { CLI_LINE_LIMIT_BYTES } from "lib_task_queue";
import { describe, expect, it, vi } from "vitest";
import { CliTerminal, HISTORY_LIMIT, OUTPUT_LIMIT_CHARS, pastedLine } from "./cli_terminal.ts";
import { hostScreenTools } from "./stand_in_screen.tsx";

/**
 * A plain array of UTF-8 bytes, the form `submit` answers in, so `toEqual` can compare the two;
 * "飞" gives three bytes.
 */
const bytesOf = (text: string) => [...new TextEncoder().encode(text)];

describe("CliTerminal.submit", () => {
  it.each([
    ["get craft_name", { kind: "sent", bytes: bytesOf("get craft_name\n") }],
    ["  set name = KS-1  ", { kind: "sent", bytes: bytesOf("set name = KS-1\n") }],
    // the firmware keeps only printable ASCII: "Flügel" would be stored as "Flgel"
    ["set craft_name = Flügel", { kind: "notPrintableAscii", characters: ["ü"] }],
    ["  set name = 飞机  ", { kind: "notPrintableAscii", characters: ["飞", "机"] }],
    ["set name = a\u00a0b", { kind: "notPrintableAscii", characters: ["\u00a0"] }],
    ["set name = \u0085x", { kind: "controlCharacter" }],
    ["set name = 1\u009b2", { kind: "controlCharacter" }],
    ["set name = a\u2028b", { kind: "notPrintableAscii", characters: ["\u2028"] }],
    ["", { kind: "empty" }],
    ["   \t ", { kind: "empty" }],
    ["# a comment", { kind: "comment" }],
    [
      "a".repeat(CLI_LINE_LIMIT_BYTES),
      { kind: "sent", bytes: bytesOf(`${"a".repeat(CLI_LINE_LIMIT_BYTES)}\n`) },
    ],
    ["a".repeat(CLI_LINE_LIMIT_BYTES + 1), { kind: "tooLong", bytes: CLI_LINE_LIMIT_BYTES + 1 }],
    // a long line of Chinese is refused for its characters, which no shortening would help
    ["飞".repeat(86), { kind: "notPrintableAscii", characters: ["飞"] }],
  ])("%j", (line, verdict) => {
    expect(new CliTerminal().submit(line)).toEqual(verdict);
  });

  // The firmware's line editor takes these as keys: nine DEL erase "set x = 1" and run what follows,
  // eight backspaces do the same, Ctrl-D leaves the CLI, TAB completes a name.
  const CONTROLS = [...Array.from({ length: 0x20 }, (_, c) => c), 0x7f];
  // The blank ends matter here: `submit` checks the line as typed, not the trimmed one, or a TAB
  // at either end would be cut off before the check saw it.
  it.each([
    ...CONTROLS.map((c) => [
      `0x${c.toString(16).padStart(2, "0")} inside a line`,
      `get na${String.fromCharCode(c)}me`,
    ]),
    ["DEL erasing a set line", `set x = 1${"\x7f".repeat(9)}defaults nosave`],
    ["backspaces before save", `${"\b".repeat(8)}save`],
    ["Ctrl-D alone", "\x04"],
    ["TAB at the end", "get gyro\t"],
    ["TAB at the start", "\tsave"],
    ["ESC inside a comment", "# \x1b[2J"],
  ])("refuses %s and sends nothing", (_name, line) => {
    const t = new CliTerminal();
    expect(t.submit(line)).toEqual({ kind: "controlCharacter" });
    // nothing went out, so nothing comes back with the arrow either
    expect(t.previous()).toBeUndefined();
  });

  it("sends a refused line once the pilot has changed it", () => {
    const t = new CliTerminal();
    expect(t.submit("set craft_name = Flügel").kind).toBe("notPrintableAscii");
    expect(t.submit("set craft_name = Flügel").kind).toBe("notPrintableAscii");
    expect(t.submit("set craft_name = Fluegel")).toEqual({
      kind: "sent",
      bytes: bytesOf("set craft_name = Fluegel\n"),
    });
  });

  it("sends nothing while the link is down and says so once per change", () => {
    const t = new CliTerminal();
    t.setOnline(false, "lost", "back");
    // The state is already offline, so this call returns early and adds no second note.
    t.setOnline(false, "lost", "back");
    expect(t.submit("status")).toEqual({ kind: "offline" });
    t.setOnline(true, "lost", "back");
    expect(t.submit("status").kind).toBe("sent");
    // One entry, not two: the refused `status` writes nothing to the output, so the second note
    // finds the first one's block still open and joins it.
    expect(t.lines.filter((s) => s.kind === "note").map((s) => s.text)).toEqual(["lost\nback\n"]);
  });

  it("keeps refused lines out of the history", () => {
    const t = new CliTerminal();
    // 300 bytes are over the line limit, so this ends as `tooLong` before the history is touched.
    t.submit("a".repeat(300));
    t.submit("version");
    t.submit("");
    expect(t.previous()).toBe("version");
    // With a single line kept, the recall position is held at index 0 and the same line comes
    // back.
    expect(t.previous()).toBe("version");
  });
});

describe("CliTerminal history", () => {
  it("recalls newest first, stops at the oldest, and walks back to an empty line", () => {
    const t = new CliTerminal();
    // A line equal to the newest one is not stored again, so the history holds three entries: one,
    // two, three.
    for (const line of ["one", "two", "two", "three"]) t.submit(line);
    expect([t.previous(), t.previous(), t.previous(), t.previous()]).toEqual(["three", "two", "one", "one"]);
    // Recall stands at index 0 after the walk back; it moves to 1, then 2, and the third step
    // passes the end, which answers "" and resets the position.
    expect([t.next(), t.next(), t.next()]).toEqual(["two", "three", ""]);
  });

  it(`keeps the last ${HISTORY_LIMIT} lines`, () => {
    const t = new CliTerminal();
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) t.submit(`line ${i}`);
    let oldest: string | undefined;
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) oldest = t.previous();
    expect(oldest).toBe("line 5");
  });
});

describe("CliTerminal.receive", () => {
  it("joins a character split across chunks and turns CR LF into line feeds", () => {
    const t = new CliTerminal();
    const bytes = bytesOf("name 飞\r\n# ");
    // "name " takes five bytes, so the cut falls after the first of the three bytes of "飞"; the
    // streaming decoder holds that byte until the rest arrives.
    t.receive(bytes.slice(0, 6));
    t.receive(bytes.slice(6));
    expect(t.text).toBe("name 飞\n# ");
  });

  it("reads the pieces that came between two looks together, as they would read one by one", () => {
    const text = "set name = 飞机\r\n# \r\nsave\r\n";
    const bytes = bytesOf(text);
    const oneByOne = new CliTerminal();
    const together = new CliTerminal();
    let told = 0;
    together.subscribe(() => told++);
    // every cut: inside the characters, between CR and LF
    for (let i = 0; i < bytes.length; i++) {
      oneByOne.receive(bytes.slice(i, i + 1));
      // looked at after every piece
      expect(oneByOne.lines.length).toBeGreaterThan(0);
      together.receive(bytes.slice(i, i + 1));
    }
    // a listener hears of the first unread piece, not of each
    expect(told).toBe(1);
    expect(together.text).toBe("set name = 飞机\n# \nsave\n");
    // Read one by one, a CR becomes a line feed at once and the LF in the next piece is dropped;
    // read together, the pair is replaced in one go. Both must give one line end.
    expect(oneByOne.text).toBe(together.text);
    together.receive(bytesOf("x"));
    // Reading `text` emptied the unread list, so this piece is again the first one and the
    // listener is told once more.
    expect(told).toBe(2);
  });

  it("reads what nobody looks at once it grows long, so a hidden page holds no more than its scroll-back", () => {
    const t = new CliTerminal();
    // Each read of the unread pieces decodes once, so the number of `decode` calls is the number
    // of reads.
    const decode = vi.spyOn(TextDecoder.prototype, "decode");
    const line = bytesOf(`${"x".repeat(99)}\n`);
    // 100 KiB in 20-byte pieces, and no look at the output meanwhile
    for (let i = 0; i < 1_000; i++)
      for (let at = 0; at < line.length; at += 20) t.receive(line.slice(at, at + 20));
    // Taken before `text` is looked at, which would add a read. 100,000 bytes in pieces of 20 pass
    // the 16,384 limit at every 16,400 bytes, which makes six reads.
    const reads = decode.mock.calls.length;
    decode.mockRestore();
    expect(reads).toBeGreaterThanOrEqual(5);
    expect(reads).toBeLessThan(20);
    expect(t.text).toBe(`${"x".repeat(99)}\n`.repeat(1_000));
  });

  it("leaves out MSP replies still in flight and control characters", () => {
    const t = new CliTerminal();
    // The header `$M>` opens this chunk, so the whole chunk is dropped, payload included; the test
    // for a header looks at the start of each chunk by itself.
    t.receive([0x24, 0x4d, 0x3e, 3, 1, 0, 1, 46, 0]);
    t.receive([0x07, 0x41, 0x1b, 0x42, 0x09, 0x43]);
    // the ends of the control ranges, NUL and DEL; a space and a line feed stay
    t.receive([0x00, 0x08, 0x0b, 0x1f, 0x20, 0x7f, 0x44, 0x0a]);
    expect(t.text).toBe("AB\tC D\n");
  });

  it("drops the oldest whole lines past its limit, and says it did", () => {
    const t = new CliTerminal();
    const line = `${"x".repeat(99)}\n`;
    // 2,050 lines of 100 characters make 205,000, which is 5,000 over the limit.
    for (let i = 0; i < OUTPUT_LIMIT_CHARS / 100 + 50; i++) t.receive(bytesOf(line));
    expect(t.text.length).toBeLessThanOrEqual(OUTPUT_LIMIT_CHARS);
    // A cut in the middle of a line would leave fewer than 99 characters in front of the first
    // line feed.
    expect(t.text.startsWith("x".repeat(99))).toBe(true);
    expect(t.wasTrimmed).toBe(true);
  });

  it("keeps each block's id while it grows and while its top lines are dropped", () => {
    const t = new CliTerminal();
    t.receive(bytesOf("# "));
    // Looking at `lines` here makes "# " a block of its own before more arrives; "status" then
    // extends that block instead of being decoded along with it.
    const first = t.lines[0]!.id;
    t.receive(bytesOf("status\n"));
    t.note("lost");
    t.receive(bytesOf("back\n"));
    expect(t.lines.map((s) => [s.kind, s.text])).toEqual([
      ["out", "# status\n"],
      ["note", "lost\n"],
      ["out", "back\n"],
    ]);
    expect(t.lines[0]!.id).toBe(first);
    // a long output fills blocks of its own; the oldest go whole, the first kept loses only top lines
    const line = `${"x".repeat(99)}\n`;
    for (let i = 0; i < OUTPUT_LIMIT_CHARS / 100 + 50; i++) t.receive(bytesOf(line));
    const ids = t.lines.map((s) => s.id);
    t.receive(bytesOf(line));
    // The extra line pushes the output over the limit again, so the top loses text between the two
    // looks.
    const after = t.lines.map((s) => s.id);
    // the blocks still there keep their ids, in order; a new block may follow them
    const kept = ids.slice(ids.indexOf(after[0]!));
    expect(ids).toContain(after[0]);
    expect(after.slice(0, kept.length)).toEqual(kept);
    expect(new Set(after).size).toBe(after.length);
  });

  it("cuts blocks only at line ends, and an endless line into bounded blocks", () => {
    const t = new CliTerminal();
    const diff = Array.from({ length: 900 }, (_, i) => `set setting_${i} = ${i % 7 === 0 ? "ON" : i}\n`).join(
      "",
    );
    // the link's pieces split lines anywhere
    const bytes = bytesOf(diff);
    for (let i = 0; i < bytes.length; i += 20) t.receive(bytes.slice(i, i + 20));
    expect(t.text).toBe(diff);
    expect(t.lines.length).toBeGreaterThan(5);
    // The last block is left out because it may still be open.
    for (const block of t.lines.slice(0, -1)) expect(block.text.endsWith("\n")).toBe(true);
    // A block closes at the first line end from 2,048 characters on, so it exceeds that size by
    // less than one of these short lines.
    expect(Math.max(...t.lines.map((s) => s.text.length))).toBeLessThan(4_096);

    const endless = new CliTerminal();
    for (let i = 0; i < 100; i++) endless.receive(bytesOf("y".repeat(1_000)));
    expect(endless.text).toBe("y".repeat(100_000));
    // Without a line end a block is cut at exactly 8,192 characters, so the 100,000 fill twelve
    // blocks and leave 1,696 in a thirteenth.
    expect(Math.max(...endless.lines.map((s) => s.text.length))).toBeLessThanOrEqual(8_192);
  });
});

describe("pastedLine", () => {
  it.each([
    ["set a = 1", "set a = 1"],
    ["set a = 1\n", "set a = 1"],
    ["set a = 1\r\n", "set a = 1"],
    ["\r\nget name\r", "get name"],
    ["set a = 1\nsave", undefined],
    ["get name\rx", undefined],
    ["x".repeat(5_000_000), undefined],
  ])("%j → %j", (text, line) => {
    // Only line breaks at the ends are removed; one left inside means several lines. The five
    // million characters are refused by length before a pattern runs over them.
    expect(pastedLine(text)).toBe(line);
  });
});

describe("hostScreenTools", () => {
  const ids = (firmware: string, page: string, supported = true) =>
    hostScreenTools(firmware, page, supported).map((t) => t.id);
  it.each([
    [FcIdentifier.BTFL, "Motors", true, ["motor-direction", "reorder-motors", "backup"]],
    [FcIdentifier.BTFL, "Ports", true, ["backup"]],
    [FcIdentifier.BTFL, "Ports", false, []],
    [FcIdentifier.BTFL, "CLI", true, []],
    [FcIdentifier.INAV, "OSD", true, ["font-manager"]],
    [FcIdentifier.INAV, "Motors", true, []],
  ])("%s %s (supported %s)", (firmware, page, supported, expected) => {
    // `toEqual` on arrays also compares order, so the tools must come in the order listed.
    expect(ids(firmware, page, supported)).toEqual(expected);
  });
});
