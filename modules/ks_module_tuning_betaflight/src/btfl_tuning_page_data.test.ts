import { FcIdentifier } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { bfRegistry, bfTaskRig, collector } from "../testing/bf_task_rig.ts";

const ALL_KEYS = [
  "Setup",
  "Ports",
  "Configuration",
  "Power",
  "Presets",
  "PID",
  "Receiver",
  "Modes",
  "GPS",
  "Servos",
  "Motors",
  "OSD",
  "VTX",
  "LED",
  "Failsafe",
  "Adjustments",
  "Blackbox",
  "CLI",
];

describe("the Betaflight pages and menu", () => {
  it.each([
    // firmware, API, demo, entries, Setup drawn by, Configuration drawn by
    ["4.5.5", "1.46.0", false, 18, "own:setup", "own:configuration"],
    ["4.5.0", "1.46.0", false, 18, "own:setup", "own:configuration"],
    ["4.4.0", "1.45.0", false, 18, "host:Setup", "own:configuration"],
    ["4.3.0", "1.44.0", false, 18, "host:Setup", "host:Configuration"],
    ["4.2.0", "1.43.0", false, 18, "host:Setup", "host:Configuration"],
    ["4.1.9", "1.42.0", false, 1, undefined, undefined],
    ["26.1.0", "1.47.0", false, 1, undefined, undefined],
    ["26.6.1", "1.48.0", false, 1, undefined, undefined],
    ["0.0.0", "0.0.0", false, 1, undefined, undefined],
    ["4.1.9", "1.42.0", true, 18, "host:Setup", "host:Configuration"],
  ] as const)(
    "firmware %s, API %s, demo %s: %i entries",
    (firmware, api, demo, count, setup, configuration) => {
      const { data } = bfRegistry({ firmware, api }, { demo });
      const menus = data.getMenus();
      const pages = data.getPages();
      expect(menus).toHaveLength(count);
      expect(pages.map((p) => p.pageType)).toEqual(menus.map((m) => m.name));
      if (count === 1) {
        expect(menus[0]?.name).toBe("CLI");
        expect(pages[0]?.render()).toBe("host:CLI");
        return;
      }
      expect(menus.map((m) => m.name)).toEqual(ALL_KEYS);
      const drawn = pages.map((p) => p.render());
      expect(drawn[0]).toBe(setup);
      expect(drawn[2]).toBe(configuration);
      // the pages of the other issue's subsystem are host screens until they exist
      expect(drawn.filter((d) => String(d).startsWith("host:")).length).toBeGreaterThanOrEqual(11);
    },
  );

  it("another firmware family gets the CLI alone", () => {
    const { data } = bfRegistry({ identifier: FcIdentifier.INAV, firmware: "8.0.1", api: "2.5.0" });
    expect(data.getMenus().map((m) => m.name)).toEqual(["CLI"]);
  });

  it("an own page the app does not draw falls back to the host screen", () => {
    const { data } = bfRegistry({ api: "1.46.0" }, { ownPage: () => undefined });
    expect(data.getPages()[0]?.render()).toBe("host:Setup");
  });

  it("menu entries carry their icon, translated title and key", () => {
    const { data } = bfRegistry({ api: "1.46.0" });
    expect(data.getMenus()[3]).toEqual({
      icon: "assets/icons/ic_menu_power.svg",
      title: "MainModuleIntlKey.battery",
      name: "Power",
    });
    expect(data.getMenus()[10]?.icon).toBe("assets/icons/ic_menu_motor.svg");
  });
});

describe("running a page's task", () => {
  it("reads 300 ms after the page asks and starts polling a second later", async () => {
    const { rig, data } = bfRegistry({ api: "1.46.0" });
    const { callback } = collector();
    void data.task("Adjustments", callback);
    await rig.run(295);
    expect(rig.sent).toHaveLength(0);
    await rig.run(20);
    expect(rig.labels()).toEqual(["105", "119", "52"]);
    expect(rig.timers.isRunning("timer_adjustments_rc")).toBe(false);
    await rig.run(1000);
    expect(rig.timers.isRunning("timer_adjustments_rc")).toBe(true);
  });

  it("starts no polling when another route lies above the tuning index", async () => {
    let route = "/ks/tuning/index";
    const { rig, data } = bfRegistry({ api: "1.46.0" }, { route: () => route });
    void data.task("Adjustments", () => {});
    await rig.run(400);
    route = "/ks/deviceCardWebView";
    await rig.run(1200);
    expect(rig.labels()).toEqual(["105", "119", "52"]);
    expect(rig.timers.isRunning("timer_adjustments_rc")).toBe(false);
  });

  it("a page closed before its reads go out sends nothing and its wait ends", async () => {
    const { rig, data } = bfRegistry({ api: "1.46.0" });
    let done = false;
    void data
      .task("Setup", () => {})
      .then(() => {
        done = true;
      });
    await rig.run(100);
    data.dispose("Setup");
    await rig.run(2000);
    expect(done).toBe(true);
    expect(rig.sent).toHaveLength(0);
    expect(rig.timers.isRunning("timer_setup_attitude")).toBe(false);
  });

  it("a page closing after its successor asked drops only its own start", async () => {
    const { rig, data } = bfRegistry({ api: "1.46.0" });
    const old = collector();
    const next = collector();
    void data.task("Configuration", old.callback);
    void data.task("Configuration", next.callback);
    data.dispose("Configuration", old.callback);
    await rig.run(600);
    expect(rig.labels().filter((l) => l === "36")).toHaveLength(1);
    expect(old.results).toHaveLength(0);
    expect(next.results.at(-1)?.finished).toBe(true);
  });

  it("an unknown key reads, polls and saves nothing", async () => {
    const { rig, data } = bfRegistry({ api: "1.46.0" });
    const { results, callback } = collector();
    // a key the registry lacks does not compile; one that slips through at run time still does nothing
    // @ts-expect-error
    await Promise.all([data.task("Nope", callback), rig.run(2000)]);
    // @ts-expect-error
    data.save("Nope", [new Map([[250, null]])], callback);
    // @ts-expect-error
    data.dispose("Nope");
    await rig.run(100);
    expect(rig.sent).toHaveLength(0);
    expect(results).toHaveLength(0);
  });

  it("a second task call reads again but keeps one timer", async () => {
    const rig = bfTaskRig({ api: "1.46.0" });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    void data.task("Modes", () => {});
    await rig.run(1400);
    void data.task("Modes", () => {});
    await rig.run(1400);
    const entries = rig.labels().filter((l) => l === "34");
    expect(entries).toHaveLength(2);
    expect(rig.timers.isRunning("timer_modes_rc")).toBe(true);
  });
});
