/*
 * Exercises the page load and save paths against a scripted registry instead of a controller. Each
 * test lists how the batch's steps turn out; the fake replays them through the callback with the
 * end-of-batch stamps that the load and save code relies on. Setting reads are faked separately
 * and recorded, so a test can check both their order and whether their progress would show.
 */
import type { SaveList } from "ks_module_tuning_shared";
import { InavFc, SettingInfo } from "lib_data_transformer";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { loadPage, runSave, type SettingsPageIo } from "./page_io.ts";
import { entry, unkeptWrites } from "./setting_writes.ts";

type Step = "ok" | "fail";

/** A registry that answers the batch with one result per step, stamped as the queue stamps them. */
function io(steps: Step[], options: { later?: TaskResult[]; readOk?: (name: string) => boolean } = {}) {
  const fc = new InavFc();
  const reads: string[] = [];
  /** Whether each read's progress would show, asked as the read starts. */
  const shownAt: boolean[] = [];
  // Pairs each step with the code at the same index. Only the last result is marked finished, and
  // it claims full success only if no step failed: ok, fail, ok ends with finished true and
  // allSucceeded false.
  const answer = (callback: TaskCallback, codes: number[], outcome: Step[]) => {
    outcome.forEach((s, i) => {
      // The payload holds one byte because the loader doesn't count a code with an empty reply as
      // answered.
      const r = s === "ok" ? TaskResult.success({ data: new Map([[codes[i]!, [1]]]) }) : TaskResult.failed();
      r.finished = i === outcome.length - 1;
      r.allSucceeded = r.finished && outcome.every((x) => x === "ok");
      callback(r);
    });
  };
  const page: SettingsPageIo = {
    registry: {
      task: async (_key, callback) => {
        answer(callback, [36, 38, 40], steps);
        // Sent after the finished result, so the loader passes these on as later results rather
        // than adding their codes to the answered set.
        for (const r of options.later ?? []) callback(r);
      },
      save: (_key, list, callback) =>
        answer(
          callback,
          list.map((e) => [...e.keys()][0]!),
          steps,
        ),
      dispose: () => {},
    },
    readSettings: async ([name], shown) => {
      reads.push(name!);
      // Evaluated after the name is recorded, so a `shown` that looks at `reads` already counts
      // the current read.
      shownAt.push(shown?.() ?? true);
      const ok = options.readOk?.(name!) ?? true;
      // The loader wants both a successful result and an entry in SETTINGS before it counts a name
      // as read.
      if (ok) fc.SETTINGS.set(name!, Object.assign(new SettingInfo(), { name, type: "uint8_t" }));
      return ok ? TaskResult.success() : TaskResult.failed();
    },
    fc: () => fc,
    version: () => "8.0.1",
    demo: () => false,
    loading: undefined,
  };
  return { page, reads, shownAt };
}

describe("a page load", () => {
  it("records the codes that answered, then reads each setting by itself and keeps those that arrived", async () => {
    const later: TaskResult[] = [TaskResult.success({ data: new Map([[106, [2]]]) })];
    const seen: TaskResult[] = [];
    const { page, reads } = io(["ok", "fail", "ok"], { later, readOk: (n) => n !== "b" });
    const load = await loadPage(
      page,
      "Configuration",
      () => ["a", "b", "c"],
      (r) => seen.push(r),
    );
    // The second step failed, so 38 is absent; 106 came after the batch and is absent too.
    expect([...load.answered]).toEqual([36, 40]);
    expect(reads).toEqual(["a", "b", "c"]);
    expect([...load.settingsRead]).toEqual(["a", "c"]);
    expect(seen).toEqual(later);
  });

  it("a page gone while its settings are read: the reads after it went raise no progress over the next", async () => {
    const { page, reads, shownAt } = io(["ok", "ok", "ok"]);
    const load = await loadPage(
      page,
      "Configuration",
      () => ["a", "b", "c"],
      () => {},
      () => {},
      () => reads.length < 2,
    );
    expect([...load.settingsRead]).toEqual(["a", "b", "c"]);
    // The condition is `reads.length < 2`: the first read sees 1 and shows, the second and third
    // see 2 and 3 and don't. The reads themselves still run to the end.
    expect(shownAt).toEqual([true, false, false]);
  });
});

describe("a save", () => {
  // The last entry takes the reboot's place in the rows below, where its failure alone is
  // tolerated.
  const list: SaveList = [entry(37, [1, 0, 0, 0]), entry(250), entry(68)];
  // In the cut-short row the single result is stamped as fully successful, yet the save must fail
  // because two of the three writes got no answer.
  it.each([
    ["every write answered, the reboot reported failed as the queue does", ["ok", "ok", "fail"], true],
    ["a write refused", ["fail", "ok", "fail"], false],
    ["the batch cut short after the first write", ["ok"], false],
    ["everything answered", ["ok", "ok", "ok"], true],
  ] as const)("%s: %s", async (_l, steps, ok) => {
    expect(await runSave(io([...steps]).page, "Configuration", list)).toBe(ok);
  });

  it("names the writes the controller did not keep", () => {
    const sent: SaveList = [entry(37, [0x80, 0, 0, 0]), entry(220, [0, 0, 8, 5]), ...list.slice(1)];
    const again: SaveList = [entry(37, [0x80, 0, 0, 0]), entry(220, [0, 0, 1, 5])];
    // Entry 220 differs in its third byte, 8 sent against 1 read back. Entries 250 and 68 carry no
    // payload and are missing from the second list, yet are not reported.
    expect(unkeptWrites(sent, again)).toEqual([220]);
    expect(unkeptWrites(sent, sent)).toEqual([]);
  });
});
