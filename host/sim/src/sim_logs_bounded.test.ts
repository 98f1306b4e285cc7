import { HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimulatedBridge } from "./ble/simulated_bridge.ts";
import { MotorOutputs } from "./fc/motor_outputs.ts";
import {
  CALLBACK_CHANNEL,
  CALLBACK_LOG_LIMIT,
  CALLBACK_LOG_TEXT_LIMIT,
  SimCallbackHost,
} from "./sim_callback_host.ts";

// A session of hours on the simulated phone: what the devices note for tests keeps its latest
// entries only, as the serial and MSP logs do, so the page's memory stays flat.
const LONG = 4100;
const KEPT = 4000;

describe("the simulated devices' logs over a long session", () => {
  it("the host's callback channel keeps its latest calls, in order, with what they carried", async () => {
    const messenger = new HostMessenger();
    const host = new SimCallbackHost(messenger).install().register("getSettingsFinished", () => undefined);
    for (let i = 0; i < LONG; i++) await messenger.toHost(CALLBACK_CHANNEL, "getSettingsFinished", `[${i}]`);
    expect(host.calls).toHaveLength(CALLBACK_LOG_LIMIT);
    expect(host.calls[0]).toEqual({
      method: "getSettingsFinished",
      arguments: `[${LONG - CALLBACK_LOG_LIMIT}]`,
    });
    expect(host.calls.at(-1)).toEqual({ method: "getSettingsFinished", arguments: `[${LONG - 1}]` });
  });

  it("the host's callback channel lets the oldest calls go once the text they carry passes its limit", async () => {
    const messenger = new HostMessenger();
    const host = new SimCallbackHost(messenger)
      .install()
      .register("getSettingsFinished", () => undefined)
      .register("shareGlobalInfo", () => undefined);
    // a settings list a visit hands over, and small calls between them
    const list = (i: number) => `[${String(i).padEnd(6_000, " ")}]`;
    const visits = Math.ceil(CALLBACK_LOG_TEXT_LIMIT / 6_000) + 20;
    for (let i = 0; i < visits; i++) {
      await messenger.toHost(CALLBACK_CHANNEL, "getSettingsFinished", list(i));
      await messenger.toHost(CALLBACK_CHANNEL, "shareGlobalInfo", { visit: i });
    }
    const kept = host.calls.reduce(
      (n, c) => n + (typeof c.arguments === "string" ? c.arguments.length : 0),
      0,
    );
    expect(kept).toBeLessThanOrEqual(CALLBACK_LOG_TEXT_LIMIT);
    expect(kept).toBeGreaterThan(CALLBACK_LOG_TEXT_LIMIT - 2 * 6_002);
    expect(host.calls.at(-2)).toEqual({ method: "getSettingsFinished", arguments: list(visits - 1) });
    expect(host.calls.at(-1)).toEqual({ method: "shareGlobalInfo", arguments: { visit: visits - 1 } });
    // what is kept is the latest run of calls, in order
    const lists = host.calls.filter((c) => c.method === "getSettingsFinished").map((c) => c.arguments);
    const first = visits - lists.length;
    expect(lists).toEqual(Array.from({ length: lists.length }, (_, i) => list(first + i)));
  });

  it("the host's callback channel hands back every kind of call as the app made it, a list sent on each visit kept once", async () => {
    const messenger = new HostMessenger();
    const host = new SimCallbackHost(messenger).install();
    const list = `[${'{"name":"nav_rth_altitude"},'.repeat(200)}{}]`;
    // built afresh each visit, as the app's JSON.stringify does
    const visit = (i: number) => [
      { method: "getSettingsFinished", arguments: `${list.slice(0, 10)}${list.slice(10)}` },
      { method: "shareGlobalInfo", arguments: { visit: i } },
      { method: "getSettingsFinished", arguments: `[${i}]` },
      { method: "closeTuning", arguments: undefined },
    ];
    const sent = Array.from({ length: 30 }, (_, i) => visit(i)).flat();
    for (const c of sent) await messenger.toHost(CALLBACK_CHANNEL, c.method, c.arguments).catch(() => {});
    expect(host.calls).toEqual(sent);
    // the list of every visit and the 30 short texts
    expect(host.distinctTexts).toBe(31);
  });

  it("the host's callback channel lets a text go with the last kept call that carried it", async () => {
    const messenger = new HostMessenger();
    const host = new SimCallbackHost(messenger).install();
    const call = (text: string) =>
      messenger.toHost(CALLBACK_CHANNEL, "getSettingsFinished", text).catch(() => {});
    for (let i = 0; i < 10; i++) await call("[the first page's list]");
    for (let i = 0; i < CALLBACK_LOG_LIMIT - 1; i++) await call("[another page's list]");
    expect([host.calls[0]!.arguments, host.distinctTexts]).toEqual(["[the first page's list]", 2]);
    await call("[another page's list]");
    expect(host.calls).toHaveLength(CALLBACK_LOG_LIMIT);
    expect(host.calls.every((c) => c.arguments === "[another page's list]")).toBe(true);
    expect(host.distinctTexts).toBe(1);
  });

  it("a controller's motor outputs keep the latest values a motor test set", () => {
    const outputs = new MotorOutputs();
    for (let i = 0; i < LONG; i++) outputs.set([(1000 + i) & 0xff, (1000 + i) >> 8], false);
    expect(outputs.taken).toHaveLength(KEPT);
    expect(outputs.taken[0]).toEqual([1000 + LONG - KEPT]);
    expect(outputs.taken.at(-1)).toEqual([1000 + LONG - 1]);
    expect(outputs.values[0]).toBe(1000 + LONG - 1);
  });

  it("a bridge keeps its latest writes and counts them all, as a firmware transfer's thousands pass", () => {
    const bridge = new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", maxMtu: 247 });
    for (let i = 0; i < LONG; i++) bridge.write("ABF1", Uint8Array.of(i & 0xff, i >> 8));
    expect(bridge.writeCount).toBe(LONG);
    expect(bridge.writes).toHaveLength(KEPT);
    expect(bridge.writes[0]).toEqual({
      uuid: "ABF1",
      value: Uint8Array.of((LONG - KEPT) & 0xff, (LONG - KEPT) >> 8),
    });
    expect(bridge.writes.at(-1)).toEqual({
      uuid: "ABF1",
      value: Uint8Array.of((LONG - 1) & 0xff, (LONG - 1) >> 8),
    });
  });
});
