import { describe, expect, it } from "vitest";
import { EarlyHomeSnapshot } from "./early_home_snapshot.ts";
import type { HomeRecordsDeps } from "./home_records.ts";

function deps(reads: { count: number }): HomeRecordsDeps {
  return {
    getConnectRecord: async () => {
      reads.count++;
      return [];
    },
    preferences: { getBool: async () => false } as unknown as HomeRecordsDeps["preferences"],
    time: { setTimeout: () => 0, clearTimeout: () => undefined } as unknown as HomeRecordsDeps["time"],
    log: () => undefined,
  };
}

describe("home's early read", () => {
  it("is ready for the first render once finished, and handed out only once", async () => {
    const reads = { count: 0 };
    const early = new EarlyHomeSnapshot();
    expect(early.ready).toBeUndefined();
    early.begin(deps(reads));
    const first = early.take();
    expect(await first).toEqual({ isFirst: false, records: [] });
    expect(early.take()).toBeUndefined();
    expect(early.ready).toBeUndefined();
    expect(reads.count).toBe(1);
  });

  it("offers the finished snapshot before it is taken", async () => {
    const early = new EarlyHomeSnapshot();
    early.begin(deps({ count: 0 }));
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(early.ready).toEqual({ isFirst: false, records: [] });
  });
});
