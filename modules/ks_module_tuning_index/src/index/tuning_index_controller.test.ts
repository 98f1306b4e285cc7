import { CliOnlyPageData, type Menu, type TuningPageData } from "ks_module_tuning_shared";
import { FakeTime, flushMicrotasks } from "lib_platform";
import { type TaskCallback, type TaskRequest, TaskResult, TaskType } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { isEnterCliPage, TuningIndexController } from "./tuning_index_controller.ts";

const menu = (name: string): Menu => ({ icon: "", title: name, name });

function registry(names: string[]): TuningPageData {
  const r = new CliOnlyPageData(() => null, menu("CLI"));
  return Object.assign(Object.create(r), {
    getMenus: () => names.map(menu),
    getPages: () => names.map((n) => ({ pageType: n, render: () => null })),
  }) as TuningPageData;
}

interface Sent {
  batch: readonly TaskRequest[];
  callback: TaskCallback;
  isPriority: boolean;
}

function rig(
  o: { pages?: string[]; cli?: boolean; betaflight?: boolean; demo?: boolean; refuse?: boolean } = {},
) {
  const sent: Sent[] = [];
  const steps: string[] = [];
  const time = new FakeTime(0);
  const queue = {
    isCliMode: o.cli ?? false,
    taskType: o.demo ? TaskType.demo : TaskType.normal,
    addTask: async (
      batch: readonly TaskRequest[],
      callback: TaskCallback,
      options?: { isPriority?: boolean },
    ) => {
      if (o.refuse) return false;
      sent.push({ batch, callback, isPriority: options?.isPriority ?? false });
      steps.push(`send ${batch.map((r) => `${r.code}[${r.data?.join(",") ?? ""}]`).join(" ")}`);
      return true;
    },
  };
  const c = new TuningIndexController({
    registry: registry(o.pages ?? ["Setup", "PID", "CLI"]),
    queue: () => queue,
    exitCli: async () => {
      steps.push("exitCli");
      queue.isCliMode = false;
      return true;
    },
    isBetaflight: () => o.betaflight ?? true,
    reloadPages: () => void steps.push("reload"),
    log: () => undefined,
    track: () => undefined,
    time,
  });
  c.subscribe(() => steps.push(`show ${c.currentPage}`));
  const answer = (i = sent.length - 1) => {
    const r = TaskResult.success({ data: new Map([[sent[i]?.batch[0]?.code ?? 0, []]]) });
    r.finished = true;
    sent[i]?.callback(r);
  };
  return { c, sent, steps, time, queue, answer };
}

describe("picking a page in the side menu", () => {
  it("leaves the CLI on Betaflight, disables arming once, and only then shows the page", async () => {
    const { c, steps, answer } = rig({ cli: true });
    await c.onTabClick(2);
    steps.length = 0;
    const done = c.onTabClick(0);
    await flushMicrotasks();
    expect(steps).toEqual(["exitCli", "send 99[1,0]"]);
    answer();
    await done;
    expect(steps).toEqual(["exitCli", "send 99[1,0]", "show 0"]);
  });

  it("on INAV shows the page right after the CLI was left, sending nothing", async () => {
    const { c, steps, sent } = rig({ cli: true, betaflight: false });
    await c.onTabClick(1);
    expect(steps).toEqual(["exitCli", "show 1"]);
    expect(sent).toEqual([]);
  });

  it("still changes the page when the queue refuses the arming request", async () => {
    const { c, steps } = rig({ cli: true, refuse: true });
    await c.onTabClick(1);
    expect(steps).toEqual(["exitCli", "show 1"]);
  });

  it.each([
    ["the page shown again reloads every open page", { pages: ["Setup", "CLI"] }, 0, ["reload", "show 0"]],
    ["the CLI entry sends nothing, even in CLI mode", { cli: true }, 2, ["show 2"]],
    [
      "in demo mode the CLI entry is a page like the others",
      { cli: true, demo: true, betaflight: false },
      2,
      ["exitCli", "show 2"],
    ],
  ])("%s", async (_, o, index, expected) => {
    const { c, steps, sent } = rig(o);
    await c.onTabClick(index);
    expect(steps).toEqual(expected);
    expect(sent).toEqual([]);
  });

  it("a reload builds the page shown anew, so a host page reads again", async () => {
    const { c } = rig({ pages: ["Setup", "CLI"] });
    const before = c.pageGeneration;
    await c.onTabClick(0);
    await c.onTabClick();
    expect(c.pageGeneration).toBe(before + 2);
    await c.onTabClick(1);
    expect(c.pageGeneration).toBe(before + 2);
  });

  it("without a registry has no menu and picks nothing", async () => {
    const { c } = rig();
    const bare = new TuningIndexController({
      ...(c as unknown as { d: object }).d,
      registry: undefined,
    } as never);
    expect(bare.menus()).toEqual([]);
    await bare.onTabClick(3);
    expect(bare.menuAt(3)).toBeUndefined();
  });
});

describe("the CLI entry's test", () => {
  it.each([
    ["CLI", TaskType.normal, true],
    ["CLI", TaskType.demo, false],
    ["Setup", TaskType.normal, false],
  ] as const)("%s in %s mode: %s", (name, type, expected) => {
    expect(isEnterCliPage(menu(name), type)).toBe(expected);
  });
});

describe("a controller reboot while the CLI is shown", () => {
  it("goes back to the first page after 3 s, and not at all from another page", async () => {
    const { c, steps, time } = rig();
    await c.onTabClick(2);
    steps.length = 0;
    c.onRebooting();
    await time.advance(2_999);
    expect(c.currentPage).toBe(2);
    await time.advance(1);
    await flushMicrotasks();
    expect(c.currentPage).toBe(0);
    c.onRebooting();
    await time.advance(5_000);
    expect(steps).toEqual(["show 0"]);
  });

  it("does nothing once the index has closed", async () => {
    const { c, time } = rig();
    await c.onTabClick(2);
    c.onRebooting();
    c.close();
    await time.advance(5_000);
    expect(c.currentPage).toBe(2);
  });
});

describe("an INAV profile switch", () => {
  it("queues the select as a priority batch and reloads the page once it has finished", async () => {
    const { c, sent, steps, answer } = rig({ betaflight: false });
    let result: boolean | undefined;
    void c.profileChange(new Map([[8216, [1]]])).then((r) => {
      result = r;
    });
    await flushMicrotasks();
    expect(sent.map((s) => [s.batch, s.isPriority])).toEqual([[[{ code: 8216, data: [1] }], true]]);
    expect(result).toBeUndefined();
    answer();
    await flushMicrotasks();
    expect(result).toBe(true);
    expect(steps.filter((s) => s === "reload")).toHaveLength(1);
  });

  it("completes false without a reload when the queue refuses it", async () => {
    const { c, steps } = rig({ refuse: true, betaflight: false });
    expect(await c.profileChange(new Map([[210, [2]]]))).toBe(false);
    expect(steps).toEqual([]);
  });

  it("with an empty map only reloads the page shown", async () => {
    const { c, sent, steps } = rig({ betaflight: false });
    expect(await c.profileChange(new Map())).toBe(true);
    await flushMicrotasks();
    expect(sent).toEqual([]);
    expect(steps).toEqual(["reload", "show 0"]);
  });
});

describe("a link back up", () => {
  it.each([
    [true, ["reload", "show 0"]],
    [false, []],
  ])("over USB %s reloads the page shown: %j", async (otg, expected) => {
    const { c, steps } = rig();
    c.onReConnectSuccess(otg);
    await flushMicrotasks();
    expect(steps).toEqual(expected);
  });
});
