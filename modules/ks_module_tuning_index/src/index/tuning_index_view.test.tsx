import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { TuningPageData } from "ks_module_tuning_shared";
import { FakeTime } from "lib_platform";
import { TaskType } from "lib_task_queue";
import { type ReactNode, useEffect, useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TuningIndexController } from "./tuning_index_controller.ts";
import { TuningIndexView } from "./tuning_index_view.tsx";

afterEach(cleanup);

/** A page that notes when it is built and when it goes. */
function Page({ name, log }: { name: string; log: string[] }): ReactNode {
  useEffect(() => {
    log.push(`open ${name}`);
    return () => void log.push(`close ${name}`);
  }, [name, log]);
  return <p data-testid="page">{name}</p>;
}

function registry(names: string[], log: string[]): TuningPageData {
  return {
    getMenus: () => names.map((n) => ({ icon: "", title: `${n} title`, name: n })),
    getPages: () => names.map((n) => ({ pageType: n, render: () => <Page name={n} log={log} /> })),
    task: async () => undefined,
    save: () => undefined,
    dispose: () => undefined,
  };
}

function controllerOf(reg: TuningPageData | undefined): TuningIndexController {
  return new TuningIndexController({
    registry: reg,
    queue: () => ({ isCliMode: false, taskType: TaskType.normal, addTask: async () => true }),
    exitCli: async () => true,
    isBetaflight: () => false,
    reloadPages: () => undefined,
    log: () => undefined,
    track: () => undefined,
    time: new FakeTime(0),
  });
}

function show(reg: TuningPageData | undefined) {
  const controller = controllerOf(reg);
  render(
    <TuningIndexView
      controller={controller}
      title="iNav"
      onExit={() => undefined}
      topMenu={<div data-testid="top-menu" />}
    />,
  );
  return controller;
}

describe("the tuning index view", () => {
  it("shows one page at a time: the one left goes, the one picked is built, a reload builds it anew", async () => {
    const log: string[] = [];
    show(registry(["Setup", "PID", "CLI"], log));
    expect(screen.getByTestId("page").textContent).toBe("Setup");
    await act(async () => void fireEvent.click(screen.getByTestId("tuning-menu-PID")));
    expect((await screen.findByTestId("page")).textContent).toBe("PID");
    await act(async () => void fireEvent.click(screen.getByTestId("tuning-menu-PID")));
    await waitFor(() =>
      expect(log).toEqual(["open Setup", "close Setup", "open PID", "close PID", "open PID"]),
    );
    expect(screen.getByTestId("tuning-index").getAttribute("data-page")).toBe("PID");
  });

  it("takes the page left away in the tap's own commit and draws the one picked once that frame is drawn", async () => {
    const log: string[] = [];
    show(registry(["Setup", "PID"], log));
    // the index's first page draws with the index
    expect(screen.getByTestId("page").textContent).toBe("Setup");
    act(() => void fireEvent.click(screen.getByTestId("tuning-menu-PID")));
    // the going page's last words (its motor stop) are not held back behind the new page's draw
    expect(log).toEqual(["open Setup", "close Setup"]);
    expect(screen.queryByTestId("page")).toBeNull();
    expect(screen.getByTestId("tuning-menu-PID").getAttribute("aria-current")).toBe("page");
    expect((await screen.findByTestId("page")).textContent).toBe("PID");
    // the page's own effect runs after its draw, in a task of its own
    await waitFor(() => expect(log).toEqual(["open Setup", "close Setup", "open PID"]));
    // back on the index's first page: it too comes a frame after the tap that took PID away
    act(() => void fireEvent.click(screen.getByTestId("tuning-menu-Setup")));
    expect(log.slice(3)).toEqual(["close PID"]);
    expect(screen.queryByTestId("page")).toBeNull();
    expect((await screen.findByTestId("page")).textContent).toBe("Setup");
    await waitFor(() => expect(log.slice(3)).toEqual(["close PID", "open Setup"]));
  });

  it("without a registry keeps the strip and shows an empty menu and no page", () => {
    show(undefined);
    expect(screen.getByTestId("top-menu")).toBeTruthy();
    expect(screen.queryByTestId("page")).toBeNull();
    expect(screen.getByTestId("tuning-index").getAttribute("data-pages")).toBe("");
  });

  it("the menu button opens the menu wide with the titles; picking a page folds it again", async () => {
    show(registry(["Setup", "CLI"], []));
    expect(screen.queryByText("Setup title")).toBeNull();
    // folded, each entry is named by its page's title
    expect(screen.getByTestId("tuning-menu-CLI").getAttribute("aria-label")).toBe("CLI title");
    await act(async () => void fireEvent.click(screen.getByTestId("tuning-menu-toggle")));
    expect(screen.getByText("Setup title")).toBeTruthy();
    expect(screen.getByTestId("tuning-menu-toggle").getAttribute("aria-expanded")).toBe("true");
    await act(async () => void fireEvent.click(screen.getByTestId("tuning-menu-CLI")));
    expect(screen.queryByText("Setup title")).toBeNull();
  });
});

describe("the tuning index's first frame", () => {
  it("draws the menu's first entries at once and the ones out of view once that frame is drawn", async () => {
    const names = Array.from({ length: 20 }, (_, i) => `P${i}`);
    const seen: number[] = [];
    const entries = () => document.querySelectorAll("[data-testid^=tuning-menu-P]").length;
    // mounted with the index: notes how many entries its first commit holds
    function FirstCommit(): ReactNode {
      useLayoutEffect(() => void seen.push(entries()), []);
      return null;
    }
    render(
      <TuningIndexView
        controller={controllerOf(registry(names, []))}
        title="Betaflight"
        onExit={() => undefined}
        topMenu={<FirstCommit />}
      />,
    );
    expect(seen).toEqual([8]);
    expect(screen.getByTestId("tuning-menu-P0")).toBeTruthy();
    await screen.findByTestId("tuning-menu-P19");
    expect(entries()).toBe(names.length);
    expect(screen.getByTestId("tuning-menu-toggle")).toBeTruthy();
  });
});

describe("the picked page's menu entry", () => {
  const names = Array.from({ length: 20 }, (_, i) => `P${i}`);
  const revealed: string[] = [];
  const scrollIntoView = Element.prototype.scrollIntoView;
  beforeEach(() => {
    revealed.length = 0;
    Element.prototype.scrollIntoView = function (this: Element) {
      revealed.push(this.querySelector("button")?.getAttribute("data-testid") ?? "");
    };
  });
  afterEach(() => {
    Element.prototype.scrollIntoView = scrollIntoView;
  });

  it.each([
    // a new menu starts at its top: the first screen's entries need no scrolling (and no layout)
    [0, []],
    [7, []],
    // one further down is brought into view once it is drawn, a frame after the first screen's
    [15, ["tuning-menu-P15"]],
  ])("on a new index with page %i picked, is scrolled to: %j", async (picked, expected) => {
    const controller = controllerOf(registry(names, []));
    await controller.onTabClick(picked);
    render(
      <TuningIndexView
        controller={controller}
        title="Betaflight"
        onExit={() => undefined}
        topMenu={<div />}
      />,
    );
    await screen.findByTestId("tuning-menu-P19");
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(revealed).toEqual(expected);
  });

  it("is scrolled to whenever the pilot picks another page, in the frame after the tap", async () => {
    show(registry(names, []));
    await screen.findByTestId("tuning-menu-P19");
    await act(async () => void fireEvent.click(screen.getByTestId("tuning-menu-P3")));
    expect(revealed).toEqual([]);
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(revealed).toEqual(["tuning-menu-P3"]);
  });
});
