import { runInNewContext } from "node:vm";
import { LocalStoragePreferences } from "host_web";
import { MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import {
  HOST_CHOICE_KEY,
  hostChoiceExpression,
  LEGACY_HOST_CHOICE_KEY,
  readHostChoice,
  saveHostChoice,
} from "./host_choice.ts";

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

describe("the page's reading of the host choice", () => {
  /** What the expression gives over a page storage holding `text` where the preferences keep theirs. */
  function pageChoice(text: string | undefined): unknown {
    const storage = new Map<string, string>(text === undefined ? [] : [["ks.preferences", text]]);
    const localStorage = { getItem: (key: string) => storage.get(key) ?? null };
    return runInNewContext(hostChoiceExpression(), { localStorage });
  }

  it.each([
    ["nothing stored", undefined],
    ["real", { [HOST_CHOICE_KEY]: "real" }],
    ["simulated", { [HOST_CHOICE_KEY]: "simulated" }],
    ["an unknown value", { [HOST_CHOICE_KEY]: "bluetooth" }],
    ["only the old choice", { [LEGACY_HOST_CHOICE_KEY]: "real" }],
    [
      "the old choice under a newer one",
      { [LEGACY_HOST_CHOICE_KEY]: "real", [HOST_CHOICE_KEY]: "simulated" },
    ],
  ])("with %s agrees with the app's own reading", async (_name, stored?: Record<string, string>) => {
    const storage = new Map<string, string>();
    const browserStorage = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    } as unknown as Storage;
    const prefs = new LocalStoragePreferences(browserStorage);
    for (const [k, v] of Object.entries(stored ?? {})) await prefs.setString(k, v);
    const text = storage.get("ks.preferences");
    expect(text === undefined).toBe(stored === undefined);
    expect(pageChoice(text)).toBe(await readHostChoice(prefs));
  });

  it.each([
    ["not JSON", "{hostChoice"],
    ["a list", '["real"]'],
    ["a number", '{"hostChoice":1}'],
  ])("with a damaged store (%s) gives the simulated host, as the app reads it", (_name, text) => {
    expect(pageChoice(text)).toBe("simulated");
  });
});
