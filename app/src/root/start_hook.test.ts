import { describe, expect, it } from "vitest";
import { runStartHook, type StartHookDeps } from "./start_hook.ts";

function deps(show: boolean, dialogResult: unknown, order: string[]): StartHookDeps {
  return {
    phoneLocale: "de-CH",
    startTracker: () => order.push("tracker"),
    log: (l) => order.push(`log:${l}`),
    track: (e) => order.push(`track:${e.eventName}`),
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
  it.each([
    [true, true, ["dialog", "save:true", "update"]],
    [true, false, ["dialog", "save:false", "update"]],
    [true, undefined, ["dialog", "save:false", "update"]],
    [false, undefined, ["update"]],
  ])("announcement %s closed with %s runs the update check last", async (show, result, tail) => {
    const order: string[] = [];
    await runStartHook(deps(show, result, order));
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
