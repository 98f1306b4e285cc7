import { listenSaveOutcomes } from "ks_module_tuning_shared";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import { afterEach, describe, expect, it } from "vitest";
import { PageLoad } from "./page_load.ts";

/** A registry that hands each start's callback to the test. */
function rig() {
  const starts: TaskCallback[] = [];
  const disposed: (TaskCallback | undefined)[] = [];
  const registry = {
    task: async (_key: string, callback: TaskCallback) => {
      starts.push(callback);
    },
    dispose: (_key: string, callback?: TaskCallback) => {
      disposed.push(callback);
    },
  };
  const load = new PageLoad<string>(registry, "Page");
  const seen: string[] = [];
  const start = () =>
    load.start(
      (r, position) => seen.push(`${starts.length}:${position}:${r.isSuccess ? "ok" : "bad"}`),
      () => seen.push(`${starts.length}:end`),
    );
  return { load, starts, disposed, seen, start };
}

const last = (r: TaskResult): TaskResult => {
  r.finished = true;
  return r;
};

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe("a page's loads", () => {
  it("gives each result its position and the batch's end once, polling ticks after it still reaching the page", () => {
    const r = rig();
    r.start();
    expect(r.load.loadInFlight).toBe(true);
    r.starts[0]!(TaskResult.success());
    r.starts[0]!(last(TaskResult.failed()));
    expect(r.load.loadInFlight).toBe(false);
    r.starts[0]!(last(TaskResult.success()));
    expect(r.seen).toEqual(["1:0:ok", "1:1:bad", "1:end", "1:2:ok"]);
  });

  it("drops the replies of a load a newer one replaced, and of one the page forgot", () => {
    const r = rig();
    r.start();
    r.start();
    r.starts[0]!(last(TaskResult.success()));
    r.starts[1]!(TaskResult.success());
    r.load.drop();
    expect(r.load.loadInFlight).toBe(false);
    r.starts[1]!(last(TaskResult.success()));
    expect(r.seen).toEqual(["2:0:ok"]);
  });

  it("a closed page's load still ends, drops only its own start, and a waiting save is left unconfirmed for the next page", () => {
    const r = rig();
    const told: unknown[] = [];
    r.start();
    r.load.awaitReadBack("saved");
    r.load.disposeStart();
    expect(r.disposed).toEqual([r.starts[0]]);
    // a remount loads afresh
    expect(r.load.loadInFlight).toBe(false);
    r.starts[0]!(last(TaskResult.success()));
    expect(r.seen).toEqual(["1:0:ok", "1:end"]);
    expect(r.load.leaveUnconfirmed({ kind: "notKept" })).toBe(true);
    expect(r.load.leaveUnconfirmed({ kind: "notKept" })).toBe(false);
    stop = listenSaveOutcomes("Page", (o) => told.push(o));
    expect(told).toEqual([{ kind: "notKept" }]);
  });

  it("hands a save's read-back out once", () => {
    const r = rig();
    r.load.awaitReadBack("saved");
    expect(r.load.takeReadBack()).toBe("saved");
    expect(r.load.takeReadBack()).toBeUndefined();
  });
});
