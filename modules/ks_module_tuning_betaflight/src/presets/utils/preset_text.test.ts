import { describe, expect, it } from "vitest";
import {
  cliTextOf,
  commandLines,
  descriptionLines,
  hasHiddenControl,
  imageAddress,
  presetOptions,
  shownLines,
} from "./preset_text.ts";

const lines = (...l: string[]) => l.join("\n");

describe("preset directives", () => {
  it("a preset without directives shows every line and sends all but comments", () => {
    const text = lines("# tune", "set p_roll = 50", "", "set i_roll = 80");
    const cli = cliTextOf(text, presetOptions(text));
    expect(shownLines(cli)).toEqual(["# tune", "set p_roll = 50", "set i_roll = 80"]);
    expect(commandLines(cli)).toEqual(["set p_roll = 50", "set i_roll = 80"]);
    expect(descriptionLines(text)).toEqual([]);
    expect(presetOptions(text)).toEqual([]);
  });

  it("directives are never shown nor sent, whatever they are", () => {
    const text = lines(
      "#$ TITLE: x",
      "  #$ INCLUDE_WARNING: misc/warnings/a.txt",
      "#$ INCLUDE_DISCLAIMER: misc/disclaimer/b.txt",
      "#$ DESCRIPTION: about",
      "set a = 1",
    );
    expect(shownLines(cliTextOf(text, []))).toEqual(["set a = 1"]);
  });

  it("description lines take the text after the first colon, trimmed", () => {
    expect(
      descriptionLines(lines("#$ DESCRIPTION:  a: b ", "\t#$ DESCRIPTION:", "# DESCRIPTION: no")),
    ).toEqual(["a: b", ""]);
  });

  it("options: one per begin line, checked by (CHECKED), name after the colon or the whole line", () => {
    const text = lines(
      "#$ OPTION BEGIN (CHECKED): Fast",
      "#$ OPTION END",
      "\t#$ OPTION BEGIN (UNCHECKED): Fast",
      "#$ OPTION END",
      "#$ OPTION BEGIN bare",
    );
    expect(presetOptions(text)).toEqual([
      { name: "Fast", isSelected: true },
      { name: "Fast", isSelected: false },
      { name: "#$ OPTION BEGIN bare", isSelected: false },
    ]);
  });

  const optionText = lines(
    "set base = 1",
    "#$ OPTION BEGIN (CHECKED): Rate",
    "  set rate = 2",
    "  # rate note",
    "#$ OPTION END",
    "#$ OPTION BEGIN (UNCHECKED): Rate Plus",
    "set plus = 3",
    "#$ OPTION END",
    "#$ OPTION BEGIN (UNCHECKED): Rate",
    "set rate_again = 4",
    "#$ OPTION END",
    "set tail = 5",
  );

  it.each([
    [
      "file defaults",
      [true, false, false],
      ["set base = 1", "set rate = 2", "set rate_again = 4", "set tail = 5"],
    ],
    [
      "longer name alone does not bring the shorter",
      [false, true, false],
      ["set base = 1", "set plus = 3", "set tail = 5"],
    ],
    [
      "either block of one name brings both",
      [false, false, true],
      ["set base = 1", "set rate = 2", "set rate_again = 4", "set tail = 5"],
    ],
    ["nothing selected", [false, false, false], ["set base = 1", "set tail = 5"]],
  ])("option blocks: %s", (_, selected, sent) => {
    const options = presetOptions(optionText).map((o, i) => ({ ...o, isSelected: selected[i] === true }));
    expect(commandLines(cliTextOf(optionText, options))).toEqual(sent);
  });

  it("comment lines inside a selected block stay on the CLI tab, untrimmed, but are not sent", () => {
    const cli = cliTextOf(optionText, presetOptions(optionText));
    expect(cli).toContain("  # rate note\n");
    expect(commandLines(cli)).not.toContain("# rate note");
  });

  it("an option begin without end takes every later line", () => {
    const text = lines("set a = 1", "#$ OPTION BEGIN (UNCHECKED): open", "set b = 2", "set c = 3");
    expect(commandLines(cliTextOf(text, presetOptions(text)))).toEqual(["set a = 1"]);
  });

  it("CRLF files: the CR goes with the trim, blank CR lines are not shown", () => {
    const text = "#$ OPTION BEGIN (CHECKED): A\r\nset a = 1\r\n\r\n# c\r\n#$ OPTION END\r\n";
    const options = presetOptions(text);
    expect(options).toEqual([{ name: "A", isSelected: true }]);
    const cli = cliTextOf(text, options);
    expect(shownLines(cli)).toEqual(["set a = 1\r", "# c\r"]);
    expect(commandLines(cli)).toEqual(["set a = 1"]);
  });

  it("whitespace-only lines are not sent (they would only wait for an answer)", () => {
    expect(commandLines("set a = 1\n\t\t\n   \nsave_me\n")).toEqual(["set a = 1", "save_me"]);
  });
});

describe("hidden control characters", () => {
  it.each([
    ["tab indentation", "\t\tset a = 1", false],
    ["final CR", "set a = 1\r", false],
    ["CR inside a line", "set a = 1\rsave", true],
    ["NUL", "set a\u0000 = 1", true],
    ["ETX", "\u0003", true],
    ["escape", "set a = \u001b[2J", true],
    ["C1 next line", "set a = 1\u0085save", true],
    ["DEL", "set a\u007f", true],
    ["no-break space in text", "#$ DESCRIPTION: 23\u00a0deg", false],
  ])("%s", (_, line, hidden) => {
    expect(hasHiddenControl(line)).toBe(hidden);
  });
});

describe("description images", () => {
  it.each([
    ['<img src="https://a.b/c.png" width=5>', "https://a.b/c.png"],
    ["<img src=https://a.b/c.jpg?x.png", "https://a.b/c.jpg?x.png"],
    ["<img src=https://a.b/c.jpeg>", "https://a.b/c.jpeg"],
    ["<img src=https://a.b/c.gif>", ""],
    ["<img src=http://a.b/c.png>", ""],
    ["plain text", undefined],
  ])("%s", (line, address) => {
    expect(imageAddress(line)).toBe(address);
  });
});
