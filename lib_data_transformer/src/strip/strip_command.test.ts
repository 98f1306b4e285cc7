import { describe, expect, it } from "vitest";
import { encodeStripCommand, parseStripCommand } from "./strip_command.ts";
import { StripCommands } from "./strip_commands.ts";

describe("strip command grammar", () => {
  it.each([
    ["strip get start", { kind: "get", item: "start" }],
    ["strip factory-set", { kind: "factory-set" }],
    ["strip set led-num 100", { kind: "set", item: "led-num", argument: "100", options: [] }],
    [
      "strip set fav 1 --ctrl del --add 2",
      {
        kind: "set",
        item: "fav",
        argument: "1",
        options: [
          ["ctrl", "del"],
          ["add", "2"],
        ],
      },
    ],
    ["strip set led-mask --leds 4", { kind: "set", item: "led-mask", options: [["leds", "4"]] }],
    [
      "strip set theme2 --color-point 1535",
      { kind: "set", item: "theme2", options: [["color-point", "1535"]] },
    ],
  ])("reads %j", (text, command) => {
    const parsed = parseStripCommand(text);
    expect(parsed).toEqual({ ok: true, value: command });
    if (parsed.ok) expect(encodeStripCommand(parsed.value)).toBe(text);
  });

  it.each([
    ["", "empty"],
    ["strip  get start", "double blank"],
    ["strip get start ", "trailing blank"],
    [" strip get start", "leading blank"],
    ["strip get", "get without item"],
    ["strip get start now", "get with two words"],
    ["strip get colour", "unknown item"],
    ["strip put start", "unknown verb"],
    ["led get start", "not strip"],
    ["strip factory-set now", "factory-set with argument"],
    ["strip set fav 1 --ctrl", "option without value"],
    ["strip set fav 1 --ctrl --add 2", "option followed by option"],
    ["strip set fav 1 del", "two arguments"],
    ["strip set theme1 --colour 0xFF0000", "unknown option"],
    ["strip set start\tenable", "tab"],
  ])("refuses %j (%s)", (text) => {
    expect(parseStripCommand(text).ok).toBe(false);
  });

  it("refuses to build a command whose value would break the grammar", () => {
    expect(() => encodeStripCommand({ kind: "set", item: "fav", argument: "1 2", options: [] })).toThrow();
    expect(() => encodeStripCommand({ kind: "set", item: "fav", options: [["ctrl", ""]] })).toThrow();
    expect(() => encodeStripCommand({ kind: "set", item: "fav", argument: "--x", options: [] })).toThrow();
    expect(() => StripCommands.setLedNum(-1)).toThrow();
    expect(() => StripCommands.setLedNum(1.5)).toThrow();
  });
});

describe("the commands the pages send", () => {
  it.each([
    [StripCommands.get("led-mask"), "strip get led-mask"],
    [StripCommands.setStart(true), "strip set start enable"],
    [StripCommands.setStart(false), "strip set start disable"],
    [StripCommands.setPlayMode("theme3"), "strip set play-mode theme3"],
    [StripCommands.listAdd(3, "shine", 10), "strip set list-add 3 --mode shine --time 10"],
    [StripCommands.listModify(0, "halo", 100), "strip set list-modify 0 --mode halo --time 100"],
    [StripCommands.setLedNum(100), "strip set led-num 100"],
    [StripCommands.setLedMask("dir", 1), "strip set led-mask --dir 1"],
    [StripCommands.favFresh(3, "theme2"), "strip set fav 3 --ctrl fresh --mode theme2"],
    [StripCommands.favDelete(1), "strip set fav 1 --ctrl del"],
    [StripCommands.favMove(0, 2), "strip set fav 0 --ctrl del --add 2"],
    [StripCommands.playFav(4), "strip set play-fav 4"],
    [StripCommands.fcmon("home", "disable"), "strip set fcmon home --ctrl disable"],
    [StripCommands.fcmonFresh("fall", "theme4"), "strip set fcmon fall --ctrl fresh --mode theme4"],
    [StripCommands.ctrlSwSelf(), "strip set ctrl-sw self"],
    [StripCommands.factorySet(), "strip factory-set"],
    [StripCommands.setAttributeColour("theme1", "color0", 0xff00d6a6), "strip set theme1 --color0 0x00D6A6"],
    [StripCommands.setAttributeMask("theme4", 31), "strip set theme4 --mask 0x1f"],
    [StripCommands.theme5Colour(0xffec008c), "strip set theme5 --color 0xEC008C"],
    [StripCommands.theme5("breath_speed", 5), "strip set theme5 --breath_speed 5"],
    [
      StripCommands.theme1({
        sectors: 2,
        colorGroup: 1,
        colors: [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00],
        leds: 12,
        speed: 15,
      }),
      "strip set theme1 --areas 4 --sectors 2 --color_group 1 --color0 0xFF0000 --color1 0x00FF00 --color2 0x0000FF --color3 0xFFFF00 --leds 12 --speed 15 --back_speed 0",
    ],
  ])("%s", (built, text) => {
    expect(built).toBe(text);
    expect(parseStripCommand(built).ok).toBe(true);
  });
});
