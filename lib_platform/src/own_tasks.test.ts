import { describe, expect, it } from "vitest";
import { ownTasks, taskByTask } from "./own_tasks.ts";

describe("work in tasks of its own", () => {
  it("runs each piece in the order given, the page's microtasks going between", async () => {
    const run = ownTasks();
    const seen: string[] = [];
    const done = new Promise<void>((resolve) => {
      run(() => {
        seen.push("a");
        // a microtask of a's task runs before b's task starts
        void Promise.resolve().then(() => seen.push("a's microtask"));
      });
      run(() => seen.push("b"));
      run(resolve);
    });
    await done;
    expect(seen).toEqual(["a", "a's microtask", "b"]);
  });

  it("gives each waiter a task of its own, in the order asked", async () => {
    const nextTask = taskByTask();
    const seen: string[] = [];
    const first = nextTask().then(() => {
      seen.push("first");
      void Promise.resolve().then(() => seen.push("first's microtask"));
    });
    const second = nextTask().then(() => seen.push("second"));
    await Promise.all([first, second]);
    expect(seen).toEqual(["first", "first's microtask", "second"]);
  });
});
