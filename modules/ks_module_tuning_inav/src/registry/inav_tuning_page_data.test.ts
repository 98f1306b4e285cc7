/*
 * Checks the registry of INAV pages: which menu entries and pages a firmware version and platform
 * get, who draws each page, and when a page's task reads, polls and stops. A rig supplies fake
 * time, a queue and a record of the codes sent; tests start a task without awaiting it, move the
 * clock and then look at codes and timer names. The delays matter throughout: the read goes out
 * 300 ms after the request, and polling starts a second after that.
 */
import { MspCodes as Msp } from "lib_data_transformer";
import { FcIdentifier } from "lib_device_manager";
import { TaskType } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { collector, taskRig } from "../../testing/task_rig.ts";
import { OutputsTab } from "../outputs/outputs_tab.tsx";
import { InavStandInPage } from "../pages/inav_stand_in_page.tsx";
import { INAVTuningPageData } from "./inav_tuning_page_data.ts";

/**
 * Builds a registry and its rig for one firmware version. Options default to platform 0, the
 * tuning index as route and INAV as identifier, so a test names only what it changes.
 */
function registry(
  version: string,
  opts: { platformType?: number; route?: () => string; demo?: boolean; identifier?: FcIdentifier } = {},
) {
  const rig = taskRig({ version });
  rig.fc.MIXER_CONFIG.platformType = opts.platformType ?? 0;
  if (opts.demo) rig.queue.taskType = TaskType.demo;
  // The rig's dependencies are spread first, so the entries below replace any of the same name.
  const data = new INAVTuningPageData({
    ...rig.deps,
    time: rig.time,
    taskServices: rig.taskServices,
    // Host and module pages are drawn as tagged strings, so the result of `render` tells which
    // side was asked and for which page type.
    hostScreen: (pageType) => `host:${pageType}`,
    modulePage: (entry) => `page:${entry.pageType}`,
    currentRoute: opts.route ?? (() => "/ks/tuning/index"),
    identity: () => ({ identifier: opts.identifier ?? FcIdentifier.INAV, version }),
    // Gives the key back as its own translation, which is why the expected titles are keys.
    translate: (key) => key,
  });
  return { rig, data };
}

describe("the INAV pages and menu", () => {
  // 13 entries before and 8 after the optional one make 21; with EZ Tune there are 22. It is
  // expected at 7, right behind Failsafe at 6, and -1 stands for absent.
  it.each([
    ["7.2.0", 0, 22, 7],
    ["7.2.0", 3, 22, 7],
    ["7.2.0", 1, 21, -1],
    ["8.0.0", 0, 21, -1],
    ["8.0.1", 0, 21, -1],
  ])("firmware %s, platform %i: %i entries, EZ Tune at %i", (version, platformType, count, ezAt) => {
    const { data } = registry(version, { platformType });
    const menus = data.getMenus();
    const pages = data.getPages();
    expect(menus).toHaveLength(count);
    expect(pages).toHaveLength(count);
    expect(menus.findIndex((m) => m.name === "EzTune")).toBe(ezAt);
    if (ezAt >= 0) expect(menus[ezAt - 1]?.name).toBe("Failsafe");
    // Entry i of one list belongs to entry i of the other (the JavaScript page works under Programming).
    expect(pages.map((p) => p.pageType)).toEqual(
      menus.map((m) => (m.name === "Javascript" ? "Programming" : m.name)),
    );
  });

  it.each([["9.1.0"], ["5.1.0"], ["0.0.0"]])(
    "firmware %s: the CLI alone, the full list in demo mode",
    (version) => {
      expect(
        registry(version)
          .data.getMenus()
          .map((m) => m.name),
      ).toEqual(["CLI"]);
      // Demo mode lifts the version limit. Platform 1 leaves EZ Tune out, as in the 7.2.0 row,
      // hence 21.
      expect(registry(version, { demo: true, platformType: 1 }).data.getMenus()).toHaveLength(21);
    },
  );

  it("host pages go to the host screen, the others to the module's pages", () => {
    const { data } = registry("8.0.1");
    const drawn = data.getPages().map((p) => p.render());
    expect(drawn.slice(0, 3)).toEqual(["host:Setup", "host:Calibration", "page:Mixer"]);
    expect(drawn.at(-1)).toBe("host:CLI");
  });

  it("menu entries carry their icon and translated title", () => {
    const { data } = registry("8.0.1");
    // The 13 head entries take 0 to 12, then come Adjustments at 13 and GPS at 14, so Magnetometer
    // is at 15 when EZ Tune is absent.
    expect(data.getMenus()[15]).toEqual({
      icon: "assets/icons/ic_menu_alignment_tool.svg",
      title: "MainModuleIntlKey.inavLeftMenuTitleAlignmentTool",
      name: "Magnetometer",
    });
  });
});

describe("running a page's task", () => {
  it("reads 300 ms after the page asks and polls a second later", async () => {
    const { rig, data } = registry("8.0.1");
    const page = collector();
    const queued = data.task("Adjustments", page.callback);
    // One millisecond short of the delay, so nothing may have been sent; the next 10 ms carry the
    // clock past 300.
    await rig.time.advance(299);
    expect(rig.sent).toEqual([]);
    await rig.run(10);
    await queued;
    expect(rig.codes()).toEqual([Msp.MSP_RC, Msp.MSP_BOXIDS, Msp.MSP_ADJUSTMENT_RANGES]);
    // Brings the clock to 1309 ms, just beyond the 1300 at which the polling timer is due.
    await rig.run(1000);
    expect(rig.timers.names).toEqual(["timer_adjustments_rc"]);
  });

  it("a page left within 1.3 s cancels its pending read and its loop start", async () => {
    // 100 ms falls before the read and 800 ms between the read and the start of polling, so each
    // of the two pending steps is cancelled once.
    for (const leaveAt of [100, 800]) {
      const { rig, data } = registry("8.0.1");
      const page = collector();
      const queued = data.task("Setup", page.callback);
      await rig.run(leaveAt);
      data.dispose("Setup");
      await queued;
      await rig.run(2000);
      expect(rig.timers.names).toEqual([]);
      // At 800 ms the read has already gone out, so only the early leave can expect no requests.
      if (leaveAt < 300) expect(rig.sent).toEqual([]);
    }
  });

  it("polling does not start while another route is on top", async () => {
    const { rig, data } = registry("8.0.1", { route: () => "/ks/someDialog" });
    const queued = data.task("Setup", () => {});
    await rig.run(1500);
    await queued;
    // The read itself must still happen; the route holds back polling alone, which would have been
    // due by 1300 ms.
    expect(rig.codes()[0]).toBe(Msp.MSP2_INAV_STATUS);
    expect(rig.timers.names).toEqual([]);
  });

  it("an unknown key queues nothing, starts nothing and never calls back", async () => {
    const { rig, data } = registry("8.0.1");
    const page = collector();
    // a key the registry lacks does not compile; one that slips through at run time still does nothing
    // @ts-expect-error
    await data.task("Nonsense", page.callback);
    // @ts-expect-error
    data.save("Nonsense", [new Map([[93, [1]]])], page.callback);
    // @ts-expect-error
    data.dispose("Nonsense");
    // Longer than both delays together, so a read or a timer started by mistake would show up.
    await rig.run(2000);
    expect(rig.sent).toEqual([]);
    expect(rig.timers.names).toEqual([]);
    expect(page.results).toEqual([]);
  });

  it("the JavaScript page reads under Programming: logic conditions, then the programming status", async () => {
    const { rig, data } = registry("8.0.1");
    const queued = data.task("Programming", () => {});
    // Enough for the delayed read but well short of 1300 ms, so polling adds nothing to the 68
    // codes counted.
    await rig.run(400);
    await queued;
    expect(rig.codes()).toHaveLength(68);
    expect(rig.codes().at(-1)).toBe(Msp.MSP2_INAV_LOGIC_CONDITIONS_STATUS);
  });

  it("dispose stops the page's timers", async () => {
    const { rig, data } = registry("8.0.1");
    const queued = data.task("Modes", () => {});
    await rig.run(1500);
    await queued;
    expect(rig.timers.names).toEqual(["timer_modes_rc"]);
    data.dispose("Modes");
    // Checked with no time passed since dispose, so the timer has to be removed at once and not at
    // its next tick.
    expect(rig.timers.names).toEqual([]);
  });
});

describe("pages of later subsystems", () => {
  it("draws Outputs and the magnetometer itself: no page of the module stands in as the reply list", () => {
    const rig = taskRig({ version: "8.0.1" });
    // No `modulePage` is passed, unlike in `registry` above, so the module's own views are what
    // gets drawn.
    const data = new INAVTuningPageData({
      ...rig.deps,
      time: rig.time,
      taskServices: rig.taskServices,
      hostScreen: (pageType) => `host:${pageType}`,
      currentRoute: () => "/ks/tuning/index",
      identity: () => ({ identifier: FcIdentifier.INAV, version: "8.0.1" }),
    });
    // Keyed by page type, so of the Programming and JavaScript pages, which share one, only the
    // later stays in the map.
    const drawn = new Map(
      data.getPages().map((p) => [p.pageType, (p.render() as { type: unknown } | string) ?? undefined]),
    );
    // Compares the type of the created element; the component itself is not rendered.
    expect((drawn.get("Outputs") as { type: unknown }).type).toBe(OutputsTab);
    expect(drawn.has("Magnetometer")).toBe(true);
    for (const [pageType, view] of drawn) {
      if (typeof view === "string") continue; // a host screen
      // The page type is put on both sides so that a failure names the page; the comparison still
      // turns on the element type.
      expect([pageType, (view as { type: unknown }).type]).not.toEqual([pageType, InavStandInPage]);
    }
  });
});
