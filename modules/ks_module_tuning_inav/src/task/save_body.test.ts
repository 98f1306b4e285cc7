import { SaveValueError, saveBatch } from "ks_module_tuning_shared";
import { describe, expect, it } from "vitest";
import { collector, taskRig } from "../../testing/task_rig.ts";
import { InavSavingTask } from "./inav_task.ts";
import { FontManagerTask, WizardTask } from "./page_tasks.ts";

const list = (...entries: [number, number[] | null][][]) => entries.map((e) => new Map(e));

describe("a page's writes as one batch", () => {
  it("keeps list and map order; an empty or absent value is an empty payload", () => {
    expect(saveBatch(list([[93, [1, 2, 3]]], [[250, []]]))).toEqual([
      { code: 93, data: [1, 2, 3] },
      { code: 250 },
    ]);
    expect(
      saveBatch(
        list([
          [5, [0]],
          [6, null],
        ]),
      ),
    ).toEqual([{ code: 5, data: [0] }, { code: 6 }]);
  });

  it.each([[256], [257], [-1], [1.5], [Number.NaN]])(
    "refuses %s instead of cutting it to a byte",
    (value) => {
      expect(() => saveBatch(list([[93, [1, value]]]))).toThrow(SaveValueError);
    },
  );

  it("writes nothing of a list with one bad value and tells the page with a finished failure", async () => {
    const rig = taskRig({ version: "8.0.0" });
    const page = collector();
    new InavSavingTask("PID", rig.deps, rig.taskServices).saveTask(
      list([[93, [1]]], [[94, [256]]], [[250, []]]),
      page.callback,
    );
    await rig.run(50);
    expect(rig.sent).toEqual([]);
    expect(page.results.map((r) => [r.isSuccess, r.finished])).toEqual([[false, true]]);
    expect(rig.logs.join("\n")).toContain("256");
  });

  it("goes out in order as a save batch, one result per reply", async () => {
    const rig = taskRig({ version: "8.0.0" });
    const page = collector();
    new InavSavingTask("PID", rig.deps, rig.taskServices).saveTask(
      list([[93, [1, 2]]], [[250, []]]),
      page.callback,
    );
    await rig.run(50);
    expect(rig.sent).toEqual([
      { code: 93, payload: [1, 2] },
      { code: 250, payload: [] },
    ]);
    expect(page.results.map((r) => r.isSuccess)).toEqual([true, true]);
    expect(page.results.at(-1)?.allSucceeded).toBe(true);
  });

  it("a batch the queue refuses (CLI open) ends the page's wait as a failure", async () => {
    const rig = taskRig({ version: "8.0.0" });
    rig.queue.isCliMode = true;
    const page = collector();
    new InavSavingTask("PID", rig.deps, rig.taskServices).saveTask(list([[93, [1]]]), page.callback);
    await rig.run(50);
    expect(rig.sent).toEqual([]);
    expect(page.results.map((r) => [r.isSuccess, r.finished])).toEqual([[false, true]]);
  });

  it("the font upload counts its progress to 1.0", async () => {
    const rig = taskRig({ version: "8.0.0" });
    const page = collector();
    new FontManagerTask(rig.deps, rig.taskServices).saveTask(
      list([[0x2012, [1]]], [[0x2012, [2]]], [[0x2012, [3]]], [[0x2012, [4]]]),
      page.callback,
    );
    await rig.run(50);
    expect(page.results.map((r) => r.progress)).toEqual([0.25, 0.5, 0.75, 1]);
  });

  it("the wizard shows the save before the first request and finishes with the last result", async () => {
    const rig = taskRig({ version: "8.0.0" });
    const page = collector();
    new WizardTask(rig.deps, rig.taskServices).saveTask(list([[93, [1]]], [[250, []]]), page.callback);
    expect(rig.states).toEqual(["save"]);
    await rig.run(50);
    expect(rig.states.filter((s) => s === "finish")).toHaveLength(1);
    expect(page.results).toHaveLength(2);
  });
});
