import { act, cleanup, render } from "@testing-library/react";
import { Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { type TaskCallback, TaskResult, TaskState } from "lib_task_queue";
import { afterEach, describe, expect, it } from "vitest";
import { SetupPage } from "./setup_page.tsx";

afterEach(cleanup);

/** The Setup page over a registry whose entry batch the test answers, and the overlay states it posts. */
async function showSetup() {
  const states: TaskState[] = [];
  const starts: TaskCallback[] = [];
  const registry = {
    getPages: () => [],
    getMenus: () => [],
    task: async (_key: string, callback: TaskCallback) => {
      starts.push(callback);
    },
    save: () => {},
    dispose: () => {},
  };
  const nav = new Navigator();
  nav.define("/setup", {
    build: () => (
      <SetupPage
        pageType="Setup"
        registry={registry}
        deps={{
          sendMspPacket: async () => TaskResult.failed(),
          goHome: () => {},
          openWebView: () => {},
          buildServiceBase: () => "http://builds.test",
          isDemo: () => true,
          loading: { add: (s) => states.push(s) },
        }}
      />
    ),
  });
  void nav.push("/setup");
  const view = render(<NavigatorView navigator={nav} />);
  const endBatch = () =>
    act(async () => {
      const last = TaskResult.success();
      last.finished = true;
      for (const start of starts) start(last);
    });
  await act(async () => {});
  return { states, view, endBatch };
}

describe("the Setup page's entry overlay", () => {
  it("goes when the entry batch ends", async () => {
    const p = await showSetup();
    expect(p.states).toEqual([TaskState.pageInit]);
    await p.endBatch();
    expect(p.states).toEqual([TaskState.pageInit, TaskState.finish]);
  });

  it("goes as the page leaves before its batch ended, and a batch ending later closes nothing", async () => {
    const p = await showSetup();
    p.view.unmount();
    expect(p.states).toEqual([TaskState.pageInit, TaskState.pageLeft]);
    await p.endBatch();
    expect(p.states).toEqual([TaskState.pageInit, TaskState.pageLeft]);
  });
});
