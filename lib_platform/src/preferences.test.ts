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

  it("persists writes in the order they were made", async () => {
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
    await Promise.all([prefs.setString("k", "1"), prefs.setString("k", "2")]);
    expect(order).toEqual(['{"k":"1"}', '{"k":"2"}']);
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
