import { describe, expect, it } from "vitest";
import { type PreferenceBacking, SnapshotPreferences } from "./preferences.ts";

describe("SnapshotPreferences", () => {
  it("stores strings and booleans and removes keys", async () => {
    let saved: Record<string, string> = {};
    const backing: PreferenceBacking = {
      load: async () => ({ old: "1" }),
      save: async (v) => {
        saved = v;
      },
    };
    const prefs = new SnapshotPreferences(backing);
    await prefs.setString("name", 'quote " and \\ and 🚁');
    await prefs.setBool("flag", false);
    expect(await prefs.getString("name")).toBe('quote " and \\ and 🚁');
    expect(await prefs.getBool("flag")).toBe(false);
    expect(await prefs.getBool("name")).toBeUndefined();
    await prefs.remove("old");
    expect(saved).toEqual({ name: 'quote " and \\ and 🚁', flag: "false" });
  });

  it("persists writes in the order they were made, the later ones after a slow save together", async () => {
    const order: string[] = [];
    let slow = true;
    const prefs = new SnapshotPreferences({
      load: async () => ({}),
      save: async (v) => {
        if (slow) {
          slow = false;
          await new Promise((r) => setTimeout(r, 5));
        }
        order.push(JSON.stringify(v));
      },
    });
    const first = prefs.setString("k", "1");
    await new Promise((r) => setTimeout(r, 1));
    await Promise.all([first, prefs.setString("k", "2"), prefs.setString("k", "3")]);
    expect(order).toEqual(['{"k":"1"}', '{"k":"3"}']);
  });
});

describe("SnapshotPreferences saving a burst of changes", () => {
  function counted(initial: Record<string, string> = {}) {
    const saves: Array<Record<string, string>> = [];
    const prefs = new SnapshotPreferences({
      load: async () => ({ ...initial }),
      save: async (v) => void saves.push(v),
    });
    return { prefs, saves };
  }

  it("writes the sets, bools and removals of one turn once, holding all of them", async () => {
    const { prefs, saves } = counted({ gone: "x" });
    await prefs.keys();
    await Promise.all([
      prefs.setString("a", "1"),
      prefs.setBool("b", true),
      prefs.remove("gone"),
      prefs.setString("a", "2"),
    ]);
    expect(saves).toEqual([{ a: "2", b: "true" }]);
  });

  it("writes once more for a change made after the first write began", async () => {
    const { prefs, saves } = counted();
    await prefs.setString("a", "1");
    await prefs.setString("b", "2");
    expect(saves).toEqual([{ a: "1" }, { a: "1", b: "2" }]);
  });

  it("begins a waiting save at once on flush, and writes it only once", async () => {
    const { prefs, saves } = counted();
    await prefs.keys();
    const set = prefs.setString("a", "1");
    // the set's own turn has not reached the save yet
    await Promise.resolve();
    await Promise.resolve();
    prefs.flush();
    expect(saves).toEqual([{ a: "1" }]);
    await set;
    prefs.flush();
    expect(saves).toEqual([{ a: "1" }]);
  });
});

describe("SnapshotPreferences after a refused save", () => {
  it("fails that save only and keeps saving later values", async () => {
    const saved: Array<Record<string, string>> = [];
    let refuse = true;
    const prefs = new SnapshotPreferences({
      load: async () => ({}),
      save: async (v) => {
        if (refuse) {
          refuse = false;
          throw new Error("disk full");
        }
        saved.push(v);
      },
    });
    await expect(prefs.setString("a", "1")).rejects.toThrow("disk full");
    await prefs.setString("b", "2");
    expect(saved).toEqual([{ a: "1", b: "2" }]);
  });
});
