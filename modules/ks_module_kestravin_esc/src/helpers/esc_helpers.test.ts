import { FakeTime, platform, setPlatform } from "lib_platform";
import { describe, expect, it } from "vitest";
import { parseBoundedInteger } from "../components/esc_input_dialog.tsx";
import { ESC_TEXT_ROWS } from "../l10n/esc_texts.ts";
import { ESCLogHelper, escLogTime } from "./esc_log_helper.ts";
import { fillPercent } from "./fill_percent.ts";

describe("the ESC log", () => {
  it("keeps the newest entry first and broadcasts every change", () => {
    const before = platform();
    const time = new FakeTime(new Date(2024, 2, 5, 9, 7, 2).getTime());
    setPlatform({ time });
    try {
      const seen: string[][] = [];
      const sub = ESCLogHelper.instance.logStream.subscribe((l) => seen.push(l.map((e) => e.message)));
      ESCLogHelper.instance.addLog("first");
      ESCLogHelper.instance.addLog("second");
      expect(ESCLogHelper.instance.logs[0]).toEqual({ time: "2024-3-5 @ 09:07:02", message: "second" });
      ESCLogHelper.instance.clearLogs();
      expect(seen.slice(-3)).toEqual([["first"], ["second", "first"], []]);
      sub.unsubscribe();
    } finally {
      setPlatform(before);
    }
  });

  it("pads the time but not the date", () => {
    expect(escLogTime(new Date(2024, 10, 25, 19, 30, 5))).toBe("2024-11-25 @ 19:30:05");
  });
});

describe("ESC texts", () => {
  it.each([
    ["Motor %d", [3], "Motor 3"],
    ["Please enter a number between %d and %d", [1000, 1100], "Please enter a number between 1000 and 1100"],
    ["%s and %d", ["a"], "a and %d"],
  ] as const)("fills %j with %j", (text, values, out) => {
    expect(fillPercent(text, values)).toBe(out);
  });

  it("every key has a text in all three languages", () => {
    for (const row of ESC_TEXT_ROWS) for (const text of row.slice(1)) expect(text, row[0]).not.toBe("");
  });
});

describe("the value box", () => {
  it.each([
    ["", undefined],
    ["1e3", undefined],
    ["1100.5", undefined],
    ["-5", undefined],
    ["1101", undefined],
    [" 1050 ", 1050],
    ["1100", 1100],
  ])("takes %j as %s between 1000 and 1100", (text, value) => {
    expect(parseBoundedInteger(text, 1000, 1100)).toBe(value);
  });
});
