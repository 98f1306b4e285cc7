import { describe, expect, it } from "vitest";
import { LocalStoragePreferences } from "./local_storage_preferences.ts";

/** The Storage calls the preferences use, over a map. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  };
}

describe("LocalStoragePreferences", () => {
  it("keeps its values in one item and reads them back in a new instance", async () => {
    const storage = memoryStorage();
    await new LocalStoragePreferences(storage).setString("region", "cn");
    expect(JSON.parse(storage.getItem("ks.preferences")!)).toEqual({ region: "cn" });
    expect(await new LocalStoragePreferences(storage).getString("region")).toBe("cn");
  });

  it("writes the changes still waiting when the page goes away", async () => {
    const storage = memoryStorage();
    let leaving = () => {};
    const prefs = new LocalStoragePreferences(storage, "ks.preferences", {
      whenLeaving: (flush) => {
        leaving = flush;
      },
    });
    await prefs.keys();
    const writes = [prefs.setString("region", "cn"), prefs.setBool("isFirst", false)];
    await Promise.resolve();
    leaving();
    expect(JSON.parse(storage.getItem("ks.preferences")!)).toEqual({ region: "cn", isFirst: "false" });
    await Promise.all(writes);
  });

  it.each([
    ["text that is no JSON", '{"connectRecord": "{\\"connectedDeviceList'],
    ["a list", '["a"]'],
    ["a bare value", "42"],
  ])("keeps %s aside instead of saving over it", async (_label, damaged) => {
    const storage = memoryStorage({ "ks.preferences": damaged });
    const prefs = new LocalStoragePreferences(storage);
    expect(await prefs.keys()).toEqual([]);
    await prefs.setString("region", "cn");
    expect(copies(storage)).toEqual([damaged]);
    expect(JSON.parse(storage.getItem("ks.preferences")!)).toEqual({ region: "cn" });
  });

  it.each([
    ["at different times", [Date.UTC(2026, 0, 1), Date.UTC(2026, 0, 2)]],
    ["within the same millisecond", [Date.UTC(2026, 0, 1), Date.UTC(2026, 0, 1)]],
  ])("keeps every damaged store it finds, %s", async (_label, times) => {
    const storage = memoryStorage();
    const damaged = ["{first", "[second]", "{third"];
    for (const [i, text] of damaged.entries()) {
      storage.setItem("ks.preferences", text);
      const now = times[Math.min(i, times.length - 1)]!;
      const prefs = new LocalStoragePreferences(storage, "ks.preferences", { now: () => now });
      expect(await prefs.keys()).toEqual([]);
      await prefs.setString("region", "cn");
    }
    expect(copies(storage).sort()).toEqual([...damaged].sort());
    expect(storage.getItem("ks.preferences.unreadable-20260101T000000000Z")).toBe("{first");
  });

  it("keeps the text aside when entries are not texts, drops those and keeps the rest", async () => {
    const text = JSON.stringify({ region: "cn", "protected.login_token": 5, isFirst: null });
    const storage = memoryStorage({ "ks.preferences": text });
    const prefs = new LocalStoragePreferences(storage, "ks.preferences", { now: () => Date.UTC(2026, 0, 1) });
    expect(await prefs.keys()).toEqual(["region"]);
    expect(await prefs.keptAside()).toEqual([
      {
        store: "ks.preferences",
        copy: "ks.preferences.unreadable-20260101T000000000Z",
        detail:
          `the whole store kept as it was (${text.length} characters); ` +
          "2 entries that are not texts dropped: protected.login_token, isFirst; 1 text entries kept in use",
      },
    ]);
    expect(copies(storage)).toEqual([text]);
  });

  it("reports what it kept aside, and nothing for a store read whole", async () => {
    const damaged = memoryStorage({ "ks.preferences": '{"region": "c' });
    const kept = await new LocalStoragePreferences(damaged).keptAside();
    expect(kept).toHaveLength(1);
    expect(kept[0]!.detail).toBe("not a JSON object (13 characters kept)");
    expect(damaged.getItem(kept[0]!.copy)).toBe('{"region": "c');
    const whole = memoryStorage({ "ks.preferences": '{"region": "cn"}' });
    expect(await new LocalStoragePreferences(whole).keptAside()).toEqual([]);
  });
});

/** The texts kept aside as unreadable, whatever their names. */
function copies(storage: Storage): string[] {
  const out: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i)!;
    if (k.startsWith("ks.preferences.unreadable-")) out.push(storage.getItem(k)!);
  }
  return out;
}
