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

  it.each([
    ["text that is no JSON", '{"connectRecord": "{\\"connectedDeviceList'],
    ["a list", '["a"]'],
    ["a bare value", "42"],
  ])("keeps %s aside instead of saving over it", async (_label, damaged) => {
    const storage = memoryStorage({ "ks.preferences": damaged });
    const prefs = new LocalStoragePreferences(storage);
    expect(await prefs.keys()).toEqual([]);
    await prefs.setString("region", "cn");
    expect(storage.getItem("ks.preferences.unreadable")).toBe(damaged);
    expect(JSON.parse(storage.getItem("ks.preferences")!)).toEqual({ region: "cn" });
  });
});
