import { act, cleanup, render, screen } from "@testing-library/react";
import type { TuningPageData } from "ks_module_tuning_shared";
import { TaskResult } from "lib_task_queue";
import { afterEach, describe, expect, it } from "vitest";
import { HEAD_PAGES } from "../registry/inav_pages.ts";
import { InavStandInPage } from "./inav_stand_in_page.tsx";

afterEach(cleanup);

function fakeRegistry() {
  const calls: string[] = [];
  let callback: ((r: TaskResult) => void) | undefined;
  const registry: TuningPageData = {
    getPages: () => [],
    getMenus: () => [],
    task: async (key, cb) => {
      calls.push(`task:${key}`);
      // Kept so that the test can reply several times after the page has rendered.
      callback = cb;
    },
    save: () => {},
    dispose: (key) => calls.push(`dispose:${key}`),
  };
  // Replies run inside act so that the new list is rendered before the test reads it.
  return { registry, calls, reply: (r: TaskResult) => act(() => callback?.(r)) };
}

describe("the stand-in of a later INAV page", () => {
  it("reads under its page type, lists each reply, and stops under the same key when closed", async () => {
    const f = fakeRegistry();
    const javascript = HEAD_PAGES.find((e) => e.key === "Javascript")!;
    const view = render(<InavStandInPage entry={javascript} registry={f.registry} />);
    // The entry's key is "Javascript", so this shows that the task runs under the page type
    // instead.
    expect(f.calls).toEqual(["task:Programming"]);
    await f.reply(TaskResult.success({ data: new Map([[0x203b, [1, 2, 3]]]) }));
    await f.reply(TaskResult.failed());
    const items = screen.getAllByRole("listitem").map((li) => li.textContent);
    // The failed reply carries no code, hence the dash.
    expect(items).toEqual(["0x203b 3 B", "— ✕"]);
    expect(screen.getByTestId("inav-stand-in-count").textContent).toBe("2 / 1");
    view.unmount();
    expect(f.calls).toEqual(["task:Programming", "dispose:Programming"]);
  });
});
