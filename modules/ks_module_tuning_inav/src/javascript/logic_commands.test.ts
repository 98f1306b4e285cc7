import { LogicCondition } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { conditionChanges, logicCommands, parseLogicCommands } from "./logic_commands.ts";

beforeEach(() => {
  Global.fcVersion = "9.0.2";
});

describe("logic commands from the transpile service", () => {
  it("fills all 64 slots, unmentioned ones disabled and always active; 8 or 9 numbers, flags last", () => {
    const parsed = parseLogicCommands([
      "# comment",
      "logic 5 1 0 3 1 2 0 7 1",
      "logic 2 1 -1 2 1 6 0 1500",
      "Logic 9 1 -1 0 0 0 0 0 0",
      "set foo = 1",
      "save",
    ]);
    if (!parsed.ok) throw new Error(parsed.error);
    expect(parsed.conditions).toHaveLength(64);
    expect(parsed.conditions[5]).toEqual(new LogicCondition(1, 0, 3, 1, 2, 0, 7, 1));
    expect(parsed.conditions[2]).toEqual(new LogicCondition(1, -1, 2, 1, 6, 0, 1500, 0));
    expect(parsed.conditions[9]).toEqual(new LogicCondition(0, -1, 0, 0, 0, 0, 0, 0));
  });

  it.each([
    ["a part that is not a number", "logic 5 1 x 2 0 100 0 0 0", "a part is not a whole number"],
    ["a fraction", "logic 5 1 -1 2 0 1.5 0 0 0", "a part is not a whole number"],
    ["7 numbers (8 parts)", "logic 5 1 -1 2 0 100 0", "it does not have 8 or 9 numbers"],
    ["10 numbers", "logic 5 1 -1 2 0 100 0 0 0 0", "it does not have 8 or 9 numbers"],
    ["index 64", "logic 64 1 -1 2 0 100 0 0 0", "its index is outside 0 to 63"],
    ["index -1", "logic -1 1 -1 2 0 100 0 0 0", "its index is outside 0 to 63"],
    ["enabled 2", "logic 5 2 -1 2 0 100 0 0 0", "enabled is not 0 or 1"],
    ["activator 64", "logic 5 1 64 2 0 100 0 0 0", "its activator is outside -1 to 63"],
    ["an unknown operation", "logic 5 1 -1 99 0 100 0 0 0", "operation 99 is unknown to this firmware"],
    ["an unknown operand type", "logic 5 1 -1 2 8 0 0 0 0", "an operand is outside its type's range"],
    ["RC channel 17", "logic 5 1 -1 2 1 17 0 1500 0", "an operand is outside its type's range"],
    ["a value beyond a million", "logic 5 1 -1 2 0 1000001 0 0 0", "an operand is outside its type's range"],
    ["flags 256", "logic 5 1 -1 2 0 0 0 0 256", "its flags do not fit one byte"],
  ])("refuses the whole result for %s", (_name, bad, why) => {
    const parsed = parseLogicCommands(["logic 0 1 -1 0 0 0 0 0 0", bad]);
    expect(parsed).toEqual({ ok: false, error: `Refused "${bad}": ${why}` });
  });

  it("refuses a repeated index", () => {
    const parsed = parseLogicCommands(["logic 5 1 -1 2 0 100 0 0 0", "logic 5 1 0 3 1 2 0 7 1"]);
    expect(parsed.ok).toBe(false);
  });

  it("writes lines the parser reads back, negative values signed", () => {
    const conditions = [
      new LogicCondition(0, -1, 0, 0, 0, 0, 0, 0),
      new LogicCondition(1, -1, 14, 0, -5, 2, 12, 3),
    ];
    const lines = logicCommands(conditions);
    expect(lines[1]).toBe("logic 1 1 -1 14 0 -5 2 12 3");
    const parsed = parseLogicCommands(lines);
    expect(parsed.ok && parsed.conditions.slice(0, 2)).toEqual(conditions);
  });

  it("lists only the slots a new list changes", () => {
    const now = [new LogicCondition(0, -1, 0, 0, 0, 0, 0, 0), new LogicCondition(1, -1, 2, 1, 6, 0, 1500, 0)];
    const next = [
      new LogicCondition(0, -1, 0, 0, 0, 0, 0, 0),
      new LogicCondition(1, -1, 2, 1, 6, 0, 1600, 0),
    ];
    expect(conditionChanges(now, next)).toEqual([
      { index: 1, before: "logic 1 1 -1 2 1 6 0 1500 0", after: "logic 1 1 -1 2 1 6 0 1600 0" },
    ]);
  });
});
