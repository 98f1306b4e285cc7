/*
 * Runs runStartHook with dependencies that write each call into one shared array, then compares
 * slices of that array with the expected order. The cases cover the announcement dialog with its
 * saved answer, the analytics start and the consent question that comes before everything else.
 */
import { describe, expect, it } from "vitest";
import { runStartHook, type StartHookDeps } from "./start_hook.ts";

function deps(show: boolean, dialogResult: unknown, order: string[]): StartHookDeps {
  return {
    phoneLocale: "de-CH",
    startTracker: () => order.push("tracker"),
    log: (l) => order.push(`log:${l}`),
    track: (e) => order.push(`track:${e.eventName}`),
    // The flag and the entry change together, so the dialog is reached only in cases where show is
    // true.
    needShowAnnouncement: async () => [show, show ? { content: "x" } : {}],
    showAnnouncement: async () => {
      order.push("dialog");
      return dialogResult;
    },
    saveAnnouncementShown: async (v) => {
      order.push(`save:${v}`);
    },
    checkUpdate: async () => {
      order.push("update");
    },
  };
}

describe("start hook", () => {
  // Only a result of exactly true is saved as true; a dialog closed without a result gives
  // undefined and is saved as false.
  it.each([
    [true, true, ["dialog", "save:true", "update"]],
    [true, false, ["dialog", "save:false", "update"]],
    [true, undefined, ["dialog", "save:false", "update"]],
    [false, undefined, ["update"]],
  ])("announcement %s closed with %s runs the update check last", async (show, result, tail) => {
    const order: string[] = [];
    await runStartHook(deps(show, result, order));
    // The first five entries are the same in every case, so whatever the announcement adds starts
    // at index 5.
    expect(order.slice(0, 5)).toEqual([
      "tracker",
      "log:APP启动, 当前是Android",
      "log:当前语言: de_CH, 生效语言: de_DE",
      "track:DeviceInformationV2",
      "track:UserInformation",
    ]);
    expect(order.slice(5)).toEqual(tail);
  });
});

describe("analytics at start", () => {
  it("starts right after the usage tracker, without being waited for", async () => {
    const order: string[] = [];
    await runStartHook({ ...deps(false, undefined, order), startAnalytics: () => order.push("analytics") });
    expect(order.slice(0, 3)).toEqual(["tracker", "analytics", "log:APP启动, 当前是Android"]);
  });
});

describe("privacy consent at start", () => {
  it.each([
    // consent answer → what the start does
    [true, ["consent", "tracker", "analytics"], 0],
    [false, ["consent", "log:未同意隐私政策, 退出APP"], 1],
  ])("consent %s: recorded %j, exits %i times", async (given, head, exits) => {
    const order: string[] = [];
    let exited = 0;
    await runStartHook({
      ...deps(false, undefined, order),
      startAnalytics: () => order.push("analytics"),
      privacyConsent: async () => {
        order.push("consent");
        return given;
      },
      exit: () => exited++,
    });
    // Only the beginning is compared, since an accepted start goes on to log, track and check for
    // updates.
    expect(order.slice(0, head.length)).toEqual(head);
    expect(exited).toBe(exits);
    // A refusal returns before the tracker starts, so neither events nor an update check may
    // appear.
    if (!given) expect(order.filter((o) => o.startsWith("track:") || o === "update")).toEqual([]);
  });
});
