import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { memoryDatabase } from "./database_file.ts";
import { DatabaseHelper } from "./database_helper.ts";
import type { SqlEngine } from "./sql_engine.ts";

/** An engine that answers the checks a database opens with, and hands out a large image. */
function engineWithImage(image: Uint8Array): SqlEngine {
  return {
    open: async () => {},
    run: async () => 0,
    all: async (sql) => (sql.includes("quick_check") ? [{ quick_check: "ok" }] : [{ user_version: 99 }]),
    exportImage: async () => image,
    close: async () => {},
  };
}

describe("the usage database's turns", () => {
  it.each([
    ["a save", (h: DatabaseHelper) => h.flush()],
    ["a transaction's result", (h: DatabaseHelper) => h.transaction(() => new Uint8Array(64 * 1024))],
    ["a close", (h: DatabaseHelper) => h.close()],
  ])("keep nothing of %s once it is over", async (_, work) => {
    const image = new Uint8Array(64 * 1024);
    const helper = new DatabaseHelper({
      file: memoryDatabase(),
      time: new FakeTime(0),
      engine: engineWithImage(image),
    });
    await helper.transaction(() => undefined);
    await work(helper);
    // what the next turn waits on: it must not hold the image (or any result) between turns
    expect(await (helper as unknown as { turn: Promise<unknown> }).turn).toBeUndefined();
  });
});
