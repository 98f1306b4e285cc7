import { act, renderHook } from "@testing-library/react";
import { InavFc } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { TaskResult, TaskState } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import type { SettingsPageIo } from "./page_io.ts";
import { usePageEntry, usePageLife } from "./use_page_entry.ts";

/** One drawn copy of a page whose load the test ends, and the overlay states it posted. */
function mountPage() {
  const states: TaskState[] = [];
  let endLoad: (value: string) => void = () => {};
  const io: SettingsPageIo = {
    registry: { task: async () => {}, save: () => {}, dispose: () => {} },
    readSettings: async () => TaskResult.success(),
    fc: () => new InavFc(),
    version: () => "8.0.1",
    demo: () => false,
    loading: { add: (s) => states.push(s) },
    time: new FakeTime(),
    log: () => {},
  };
  const drawn: string[] = [];
  const load = () =>
    new Promise<string>((resolve) => {
      endLoad = resolve;
    });
  const shown = (s: string, counts: boolean) => {
    if (counts) drawn.push(s);
    return counts;
  };
  const view = renderHook(() =>
    usePageEntry(
      io,
      () => "Configuration",
      usePageLife(),
      load,
      shown,
      () => {},
    ),
  );
  const end = (value: string) =>
    act(async () => {
      endLoad(value);
      await Promise.resolve();
    });
  return { states, drawn, view, end };
}

describe("an INAV page's entry overlay", () => {
  it("goes once the load is in", async () => {
    const p = mountPage();
    expect(p.states).toEqual([TaskState.pageInit]);
    await p.end("read");
    expect(p.states).toEqual([TaskState.pageInit, TaskState.finish]);
    expect(p.drawn).toEqual(["read"]);
  });

  it("goes as the page leaves before its load is in, and the load that ends later closes nothing", async () => {
    const p = mountPage();
    p.view.unmount();
    expect(p.states).toEqual([TaskState.pageInit, TaskState.pageLeft]);
    await p.end("late");
    expect(p.states).toEqual([TaskState.pageInit, TaskState.pageLeft]);
    expect(p.drawn).toEqual([]);
  });
});
