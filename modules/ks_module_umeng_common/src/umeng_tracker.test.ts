/*
 * Exercises the parameter cleaning on its own, then the sending of events through the one sink the
 * module holds. The sending tests each start from a stopped service and a new recorder, and start
 * the service themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  RecordingAnalyticsSink,
  UmengDeviceCardTracker,
  UmengInit,
  UmengMyPageTracker,
  UmengTracker,
} from "./umeng_tracker.ts";

describe("parameter cleaning", () => {
  it.each([
    ["an empty map", {}, {}],
    ["an empty key and absent values", { "": "x", a: undefined, b: null, c: "" }, { c: "" }],
    ["numbers and bools", { n: 3, f: 1.5, t: false }, { n: 3, f: 1.5, t: false }],
    ["a list and a map", { l: [1, "a"], m: { k: 1 } }, { l: '[1,"a"]', m: '{"k":1}' }],
  ])("%s", (_n, params, cleaned) => {
    const copy = structuredClone(params);
    expect(UmengTracker._sanitizeParams(params)).toEqual(cleaned);
    // The cleaning builds a new map, so the caller's must still equal the copy taken before the
    // call.
    expect(params).toEqual(copy);
  });
});

describe("sending", () => {
  let sink: RecordingAnalyticsSink;
  beforeEach(() => {
    sink = new RecordingAnalyticsSink();
    // The sink is module state and outlives a test; without the stop, clicks could reach the one
    // an earlier test left.
    UmengInit.stop();
  });

  it("records nothing before the service is started, and nothing is sent later for it", async () => {
    UmengMyPageTracker.click("login");
    UmengInit.init(sink);
    // A click hands back no promise, so one microtask turn passes before the recorder is read.
    await Promise.resolve();
    expect(sink.events).toEqual([]);
    UmengMyPageTracker.click("settings");
    await Promise.resolve();
    expect(sink.events).toEqual([{ name: "my_page_click", params: { entry: "settings" } }]);
  });

  it("leaves an unknown vendor out and swallows the service's failures", async () => {
    UmengInit.init(sink);
    UmengDeviceCardTracker.click("bbl");
    await Promise.resolve();
    expect(sink.events.at(-1)).toEqual({ name: "device_card_click", params: { entry: "bbl" } });
    // The sink now rejects, and the tracker awaits it inside its try, so the promise still
    // resolves.
    UmengInit.init({ event: () => Promise.reject(new Error("down")) });
    await expect(UmengTracker.event("x", {})).resolves.toBeUndefined();
  });
});
