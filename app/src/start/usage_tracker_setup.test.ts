import { LogUtils } from "lib_device_manager";
import { DATABASE_NAME, LogTrackerExtension } from "lib_log_tracker";
import { FakeTime, MemoryFileSystem, MemoryPreferences } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import {
  INSTALLATION_ID_KEY,
  installationId,
  installUsageTracker,
  type UsageTrackerParts,
} from "./usage_tracker_setup.ts";

function parts(overrides: Partial<UsageTrackerParts> = {}): UsageTrackerParts {
  return {
    files: new MemoryFileSystem(),
    supportFolder: "/support",
    preferences: new MemoryPreferences(),
    time: new FakeTime(),
    appVersion: () => "1.0.0",
    account: async () => undefined,
    ...overrides,
  };
}

describe("installation id", () => {
  it.each([
    ["the host's id", async () => "host-id", "host-id"],
    ["a made id when the host has none", async () => undefined, "made-1"],
    ["a made id when the host answers an empty text", async () => "", "made-1"],
    ["a made id when the host call fails", async () => Promise.reject(new Error("no host")), "made-1"],
  ])("is %s", async (_name, host, expected) => {
    let n = 0;
    const p = parts({ hostInstallationId: host, randomId: () => `made-${++n}` });
    expect(await installationId(p)).toBe(expected);
  });

  it("keeps a made id over later starts", async () => {
    const preferences = new MemoryPreferences();
    let n = 0;
    const p = parts({ preferences, randomId: () => `made-${++n}` });
    expect(await installationId(p)).toBe("made-1");
    expect(await installationId(p)).toBe("made-1");
    expect(await preferences.getString(INSTALLATION_ID_KEY)).toBe("made-1");
  });
});

describe("usage tracker at start-up", () => {
  it("provides the tracker, opens a session and keeps its events in the support folder's database", async () => {
    const files = new MemoryFileSystem();
    const time = new FakeTime();
    const { data, started } = installUsageTracker(parts({ files, time }));
    await started;
    expect(data.sessionId).toBeDefined();
    const tracker = LogTrackerExtension.tracker();
    expect(tracker).toBeDefined();
    expect(
      LogTrackerExtension.logTracker({
        eventName: "FeatureClick",
        featureBelong: "Home",
        featureName: "Add",
        withFcIdentifier: false,
      }),
    ).toBe(true);
    await tracker!.settled();
    await time.advance(1000);
    const image = await files.read(`/support/databases/${DATABASE_NAME}`);
    expect(image?.length ?? 0).toBeGreaterThan(0);
  });

  it("opens no session and no database before it is told it may", async () => {
    const files = new MemoryFileSystem();
    let loads = 0;
    let allow!: () => void;
    const startAfter = new Promise<void>((r) => {
      allow = r;
    });
    const { data, started } = installUsageTracker(
      parts({
        files,
        startAfter,
        loadSqlJs: async () => {
          loads++;
          return (await import("sql.js")).default();
        },
      }),
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(loads).toBe(0);
    expect(data.sessionId).toBeUndefined();
    allow();
    await started;
    expect(loads).toBe(1);
    expect(data.sessionId).toBeDefined();
  });

  it("moves a corrupt database aside, logs it once and records into a new one", async () => {
    const files = new MemoryFileSystem();
    const time = new FakeTime();
    const garbage = new TextEncoder().encode("not a database ".repeat(20));
    await files.mkdir("/support/databases");
    await files.write(`/support/databases/${DATABASE_NAME}`, garbage);
    const addLog = vi.spyOn(LogUtils, "addLog");
    try {
      const { data, started } = installUsageTracker(parts({ files, time }));
      await started;
      expect(data.sessionId).toBeDefined();
      await time.advance(1000);
      const moved = addLog.mock.calls.filter(([m]) => m.startsWith("埋点数据库无法打开"));
      expect(moved).toHaveLength(1);
      const aside = (await files.list("/support/databases")).filter((f) => f.includes(".unreadable-"));
      expect(aside).toHaveLength(1);
      expect(await files.read(`/support/databases/${aside[0]}`)).toEqual(garbage);
      const image = await files.read(`/support/databases/${DATABASE_NAME}`);
      expect(new TextDecoder().decode(image?.subarray(0, 15))).toBe("SQLite format 3");
    } finally {
      addLog.mockRestore();
    }
  });
});
