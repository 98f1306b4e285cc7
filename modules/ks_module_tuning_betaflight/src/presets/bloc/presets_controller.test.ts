/*
 * Tests the presets controller from loading the index through filtering and opening a preset to
 * the check before Apply. Files come from a snapshot folder on disk, time is faked and the CLI
 * steps accept everything, so a test overrides just the dependency it is about. Most tests load
 * the index first, since the entries they open are taken from the controller's `shown` list.
 */
import { readFileSync } from "node:fs";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import type { FetchText } from "../utils/include_resolver.ts";
import { commandLines } from "../utils/preset_text.ts";
import { INDEX_LIMIT_MS, PresetsController, type PresetsDeps } from "./presets_controller.ts";

const BASE = "https://cdn.example/betaflight/";
/**
 * The trailing slash is needed: without it, resolving a path against this URL would replace the
 * last folder instead of going below it.
 */
const SNAPSHOT = new URL("../../../../../cloud_sim/content/cdn/betaflight/", import.meta.url);
const RACE = "presets/4.5/other/Tehllama_5in_Race_Multivoltage_Spec.txt";

/** The published snapshot as the content network serves it. */
const snapshotFetch: FetchText = async (url) => {
  try {
    // Cuts the base off the address and undoes percent-encoding, leaving the path relative to the
    // snapshot folder.
    const path = decodeURIComponent(url.slice(BASE.length));
    return { status: 200, body: readFileSync(new URL(path, SNAPSHOT), "utf8") };
  } catch {
    // A file that cannot be read becomes an ordinary 404 reply, so the controller sees a status
    // and not a rejected promise.
    return { status: 404, body: "" };
  }
};

/**
 * Builds a controller whose dependencies all succeed; `over` is spread last and therefore replaces
 * whole entries. `checkNetwork` is left out, so the index load skips that step unless a test
 * supplies it. The index time limit cannot expire by itself, because the fake clock moves only
 * when a test advances it.
 */
function controller(over: Partial<PresetsDeps> = {}) {
  const time = new FakeTime();
  let changes = 0;
  const deps: PresetsDeps = {
    presetBase: () => BASE,
    fetchText: snapshotFetch,
    firmwareVersion: () => "4.5.5",
    setTimer: (fn, ms) => {
      const h = time.setTimeout(fn, ms);
      return () => time.clearTimeout(h);
    },
    apply: {
      enterCli: async () => true,
      sendLines: async (lines) => lines.map((line) => ({ line, answer: "", answered: true, accepted: true })),
      save: async () => {},
      exitCli: async () => {},
      waitReboot: async () => true,
    },
    ...over,
  };
  const c = new PresetsController(deps, () => changes++);
  return { c, time, changes: () => changes };
}

describe("loading the index", () => {
  it("lists the snapshot's 471 entries and the filters narrow them", async () => {
    const { c } = controller();
    await c.loadIndex();
    expect(c.index.kind).toBe("ready");
    // The count belongs to the snapshot on disk and has to change together with it.
    expect(c.shown).toHaveLength(471);
    c.toggleFilter("firmwares", "4.5");
    c.toggleFilter("categories", "OTHER");
    const narrowed = c.shown.length;
    expect(narrowed).toBeGreaterThan(0);
    expect(c.shown.every((e) => e.category === "OTHER" && e.firmwareVersion.includes("4.5"))).toBe(true);
    // The same call a second time removes the value. The firmware filter stays on, so the list
    // grows past `narrowed` but need not return to 471.
    c.toggleFilter("categories", "OTHER");
    expect(c.shown.length).toBeGreaterThan(narrowed);
  });

  it("a filter change tells the filter listeners, each after the new list is made, and not the page", async () => {
    const { c, changes } = controller();
    await c.loadIndex();
    // The count is 2 at this point, once for "loading" and once for "ready", and the three toggles
    // below must leave it there.
    const before = changes();
    const seen: number[] = [];
    // Recording the list's length inside the listener proves the list was already filtered when
    // the listener ran; a call made too early would record the previous length.
    const leave = c.onFilters(() => seen.push(c.shown.length));
    c.toggleFilter("categories", "OTHER");
    const other = c.shown.length;
    c.toggleFilter("categories", "OTHER");
    leave();
    c.toggleFilter("categories", "OTHER");
    expect(other).toBeLessThan(471);
    // Filter on gives `other`, filter off gives 471, and the third toggle leaves no trace because
    // `leave` had removed the listener.
    expect(seen).toEqual([other, 471]);
    expect(changes()).toBe(before);
  });

  // A rejected fetch is turned into status -1, which is not 200, so it ends with the same "status"
  // reason as the 404. Bodies that arrive with 200 get as far as the decoder and fail there.
  it.each([
    ["a 404", async () => ({ status: 404, body: "" }), "status"],
    ["a body that is not JSON", async () => ({ status: 200, body: "<html>" }), "decode"],
    [
      "an index of the wrong shape",
      async () => ({ status: 200, body: '{"presets": [{"title": 1}]}' }),
      "decode",
    ],
    ["a transport error", () => Promise.reject(new Error("reset")), "status"],
  ] as const)("%s ends the placeholder with a failure", async (_, fetchText, reason) => {
    const { c } = controller({ fetchText });
    await c.loadIndex();
    // If the state is not "failed" the expression is false, which matches no reason, so the test
    // fails instead of passing unnoticed.
    expect(c.index.kind === "failed" && c.index.reason).toBe(reason);
  });

  it("a reply that hangs past 8 s ends the placeholder; retry then loads", async () => {
    let answer = false;
    const { c, time } = controller({
      fetchText: (url) => (answer ? snapshotFetch(url) : new Promise(() => {})),
    });
    // Not awaited yet, since the fetch never answers and the load can end only through the clock.
    // Without a network check the limit's timer is set before this call returns, so the advance
    // below counts from zero.
    const load = c.loadIndex();
    // At 7999 ms the placeholder must still stand; the single millisecond that follows reaches the
    // limit of 8000.
    await time.advance(INDEX_LIMIT_MS - 1);
    expect(c.index.kind).toBe("loading");
    await time.advance(1);
    await load;
    expect(c.index.kind === "failed" && c.index.reason).toBe("timeout");
    answer = true;
    await c.loadIndex();
    expect(c.index.kind).toBe("ready");
  });

  it("no network fails without fetching", async () => {
    let fetched = false;
    const { c } = controller({
      checkNetwork: async () => false,
      fetchText: async () => {
        fetched = true;
        return { status: 200, body: "{}" };
      },
    });
    await c.loadIndex();
    expect(c.index.kind === "failed" && c.index.reason).toBe("network");
    expect(fetched).toBe(false);
  });
});

describe("the three-level race preset", () => {
  async function openRace(version = "4.5.5") {
    const t = controller({ firmwareVersion: () => version });
    await t.c.loadIndex();
    const entry = t.c.shown.find((e) => e.fullPath === RACE);
    if (entry === undefined) throw new Error("race preset missing from the index");
    // `openPreset` sets the open preset before its first await, so the three readings that follow
    // see it while its text is still being fetched. Awaiting here would lose that moment.
    const opening = t.c.openPreset(entry);
    const whileFetching = {
      kind: t.c.open?.text.kind,
      toggled: t.c.toggleOption(0),
      check: t.c.checkApply().kind,
    };
    await opening;
    return { ...t, whileFetching };
  }

  it("refuses options and Apply while fetching, then shows the nested text with the file's options", async () => {
    const { c, whileFetching } = await openRace();
    expect(whileFetching).toEqual({ kind: "fetching", toggled: false, check: "notReady" });
    const open = c.open;
    // Narrows the type so the text can be read below, and stops with a clear message if the preset
    // was refused.
    if (open?.text.kind !== "ready") throw new Error("not resolved");
    expect(open.text.text).not.toContain("#$ INCLUDE:");
    // the filter preset's own lines and, through it, its defaults
    expect(open.text.text).toContain("set dyn_notch_q = 350");
    // This line is two includes deep, so finding it shows that included files have their own
    // includes resolved as well.
    expect(open.text.text).toContain("set gyro_lpf1_dyn_expo = 5");
    expect(open.options).toHaveLength(36);
    expect(open.cliText).toContain("set vbat_max_cell_voltage = 438");
    expect(c.checkApply().kind).toBe("go");
  });

  it("unchecking an option drops its lines at once", async () => {
    const { c } = await openRace();
    const open = c.open;
    if (open === undefined) throw new Error("closed");
    // A name that is not found gives -1, for which `toggleOption` answers false, so a renamed
    // option fails the next expectation.
    const index = open.options.findIndex((o) => o.name === "Set Max Cell Voltage to 4.38V");
    expect(c.toggleOption(index)).toBe(true);
    // `toggleOption` rewrites `cliText` on the same object, so the reference taken earlier shows
    // the new text without being read again.
    expect(commandLines(open.cliText)).not.toContain("set vbat_max_cell_voltage = 438");
  });

  it.each([
    ["4.4.3", "incompatible"],
    ["0.0.0", "incompatible"],
    ["4.5.5", "go"],
  ])("at firmware %s Apply gives %s", async (version, kind) => {
    // The firmware version is the sole difference between the cases; "0.0.0" is what the
    // dependency gives before the controller is identified, and it must not pass as compatible.
    const { c } = await openRace(version);
    expect(c.checkApply().kind).toBe(kind);
  });

  it("a reply after the page closed changes nothing", async () => {
    const { c } = controller();
    await c.loadIndex();
    const entry = c.shown[0];
    if (entry === undefined) throw new Error("empty");
    const opening = c.openPreset(entry);
    // Disposing marks the controller closed but keeps the open preset. The late reply then returns
    // before writing, which is why the text is still "fetching" afterwards.
    c.dispose();
    await opening;
    expect(c.open?.text.kind).toBe("fetching");
  });
});

describe("a preset file that could not be fetched", () => {
  it("shows the failure, and a tab switch fetches it again", async () => {
    let up = false;
    const { c } = controller({
      // The index is served throughout, while preset files get a 503 until `up` is set, so the
      // load succeeds and only the opening fails.
      fetchText: (url) =>
        url.endsWith(".json") || up ? snapshotFetch(url) : Promise.resolve({ status: 503, body: "" }),
    });
    await c.loadIndex();
    const entry = c.shown.find((e) => e.fullPath === RACE);
    if (entry === undefined) throw new Error("race preset missing");
    await c.openPreset(entry);
    expect(c.open?.text.kind === "refused" && c.open.text.refusal.kind).toBe("fetch");
    expect(c.checkApply().kind).toBe("notReady");
    up = true;
    // Fetches again because the refusal is of the "fetch" kind; other refusals would merely switch
    // the tab.
    c.setTab(false);
    // `setTab` returns no promise to await, so a short real pause gives the repeated fetch time to
    // finish.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.open?.text.kind).toBe("ready");
    // Opening afresh starts on the CLI tab, so this shows that the chosen tab is put back once the
    // fetch has ended.
    expect(c.open?.isCliTab).toBe(false);
  });
});
