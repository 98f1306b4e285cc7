import { MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import { HOST_CHOICE_KEY, LEGACY_HOST_CHOICE_KEY, readHostChoice, saveHostChoice } from "./host_choice.ts";

describe("host choice", () => {
  it.each([
    ["nothing stored", {}, "simulated"],
    ["real", { [HOST_CHOICE_KEY]: "real" }, "real"],
    ["an unknown value", { [HOST_CHOICE_KEY]: "bluetooth" }, "simulated"],
    ["only the development page's old choice", { [LEGACY_HOST_CHOICE_KEY]: "real" }, "real"],
    [
      "the old choice under a newer one",
      { [LEGACY_HOST_CHOICE_KEY]: "real", [HOST_CHOICE_KEY]: "simulated" },
      "simulated",
    ],
  ])("with %s reads %s", async (_name, stored: Record<string, string>, expected) => {
    const prefs = new MemoryPreferences();
    for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
    expect(await readHostChoice(prefs)).toBe(expected);
  });

  it("reads back what was saved", async () => {
    const prefs = new MemoryPreferences();
    await saveHostChoice(prefs, "real");
    expect(await readHostChoice(prefs)).toBe("real");
    await saveHostChoice(prefs, "simulated");
    expect(await readHostChoice(prefs)).toBe("simulated");
  });
});
