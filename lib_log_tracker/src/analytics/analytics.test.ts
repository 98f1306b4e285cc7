/*
 * Follows click events from the area trackers through parameter cleaning into the local sink and
 * its stored list. The sink tests share one preferences object between steps or sinks to show what
 * survives a restart and how the consent flag takes effect. The tracker tests install a facility
 * in module-level state, which is why it is cleared after each test.
 */
import { MemoryPreferences } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import {
  ANALYTICS_EVENTS_KEY,
  LocalAnalyticsSink,
  MAX_RECORDED_EVENTS,
  PRIVACY_CONSENT_KEY,
} from "./analytics_sdk.ts";
import {
  sanitizeParams,
  setAnalyticsSdk,
  UmengBtflTuningTracker,
  UmengDeviceCardTracker,
  UmengInavTuningTracker,
  UmengMyPageTracker,
  UmengNavToolboxTracker,
  UmengTracker,
} from "./umeng_trackers.ts";

const config = { androidAppKey: "0123456789abcdef01234567", iosAppKey: "", channel: "unknown" };
/**
 * A zero timer fires only after the pending promise steps have run, which gives unawaited clicks
 * time to reach the sink.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the local analytics sink", () => {
  afterEach(() => setAnalyticsSdk(undefined));

  it("records nothing before it is started, then keeps every event in the preferences", async () => {
    const prefs = new MemoryPreferences();
    // The fixed clock makes the recorded time predictable.
    const sink = new LocalAnalyticsSink(prefs, () => 42);
    await sink.event("early", { entry: "x" });
    expect(sink.events).toEqual([]);
    // No consent flag has been stored here, and recording still starts: only an explicit false or
    // a failed read switches it off.
    await sink.init(config);
    await sink.event("device_card_click", { entry: "name_pwd", vendorIdentifier: "KSL3A0" });
    expect(sink.events).toEqual([
      { name: "device_card_click", params: { entry: "name_pwd", vendorIdentifier: "KSL3A0" }, at: 42 },
    ]);
    // a later start of the app reads back what was recorded
    const again = new LocalAnalyticsSink(prefs);
    await again.init(config);
    expect(again.events.map((e) => e.name)).toEqual(["device_card_click"]);
  });

  it("is off while the privacy consent is withdrawn", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setBool(PRIVACY_CONSENT_KEY, false);
    const sink = new LocalAnalyticsSink(prefs);
    await sink.init(config);
    // With consent withdrawn, init returns before it keeps the configuration, so the sink counts
    // as not started and the event below is dropped for that reason already.
    expect(sink.initialised).toBeUndefined();
    await sink.event("nav_toolbox_click", { entry: "elrs_config" });
    expect(sink.events).toEqual([]);
    expect(await prefs.getString(ANALYTICS_EVENTS_KEY)).toBeUndefined();
  });

  it("records nothing while the consent flag cannot be read", async () => {
    const prefs = new MemoryPreferences();
    const sink = new LocalAnalyticsSink(prefs);
    await sink.init(config);
    await sink.event("a", {});
    // The failure is put in after a successful start, so it hits the check made for each event.
    // The rejected read is turned into false, and event b is dropped without an error reaching the
    // caller.
    prefs.getBool = () => Promise.reject(new Error("storage unavailable"));
    await sink.event("b", {});
    expect(sink.events.map((e) => e.name)).toEqual(["a"]);
  });

  it("stops recording when consent is withdrawn after the start", async () => {
    const prefs = new MemoryPreferences();
    const sink = new LocalAnalyticsSink(prefs);
    await sink.init(config);
    await sink.event("a", {});
    // The flag is read again for each event, so withdrawal works without another init. What was
    // recorded earlier stays in the list.
    await prefs.setBool(PRIVACY_CONSENT_KEY, false);
    await sink.event("b", {});
    expect(sink.events.map((e) => e.name)).toEqual(["a"]);
  });

  it("keeps only the latest events and survives a damaged store", async () => {
    const prefs = new MemoryPreferences();
    // Text that does not parse is treated as an empty list, so the start succeeds and later events
    // replace it.
    await prefs.setString(ANALYTICS_EVENTS_KEY, "{not json");
    const sink = new LocalAnalyticsSink(prefs);
    await sink.init(config);
    expect(sink.events).toEqual([]);
    // With a limit of 200 this sends 205 events, e0 to e204. The oldest five are cut off, so the
    // list begins at e5.
    for (let i = 0; i < MAX_RECORDED_EVENTS + 5; i++) await sink.event(`e${i}`, {});
    expect(sink.events).toHaveLength(MAX_RECORDED_EVENTS);
    expect(sink.events[0]!.name).toBe("e5");
  });
});

describe("the click trackers", () => {
  afterEach(() => setAnalyticsSdk(undefined));

  // Empty keys, undefined and null are dropped, but false is kept because it is a real value.
  // Arrays and objects become text through String, so [1, 2] turns into "1,2".
  it.each([
    [{}, {}],
    [
      { "": "x", a: undefined, b: null, c: "t", d: 3, e: false },
      { c: "t", d: 3, e: false },
    ],
    [
      { list: [1, 2], obj: { toString: () => "O" } },
      { list: "1,2", obj: "O" },
    ],
  ])("cleans %j", (input, expected) => {
    // The copy is taken before the call to show that cleaning builds a new object and leaves the
    // caller's untouched.
    const copy = { ...input };
    expect(sanitizeParams(input)).toEqual(expected);
    expect(input).toEqual(copy);
  });

  it("sends each area's event name and keys", async () => {
    const sink = new LocalAnalyticsSink(new MemoryPreferences());
    await sink.init(config);
    setAnalyticsSdk(sink);
    // The undefined identifier is removed by the cleaning, so only the entry arrives below.
    UmengDeviceCardTracker.click("rid_restart", undefined);
    UmengInavTuningTracker.click("Ports");
    UmengBtflTuningTracker.click("Setup");
    UmengNavToolboxTracker.click("blheli_config");
    UmengMyPageTracker.click("login");
    // The click methods return nothing to await, so the test has to let their sends finish first.
    await settle();
    expect(sink.events.map((e) => [e.name, e.params])).toEqual([
      ["device_card_click", { entry: "rid_restart" }],
      ["inav_tuning_click", { entry: "Ports" }],
      ["btfl_tuning_click", { entry: "Setup" }],
      ["nav_toolbox_click", { entry: "blheli_config" }],
      ["my_page_click", { entry: "login" }],
    ]);
  });

  it("swallows a failing facility", async () => {
    setAnalyticsSdk({
      init: async () => undefined,
      event: async () => {
        throw new Error("not started");
      },
    });
    // The tracker catches the rejection, so its own promise still resolves and a click cannot
    // disturb the caller.
    await expect(UmengTracker.event("x", {})).resolves.toBeUndefined();
  });
});
