/*
 * Drives the page helper and the link helper with rxjs subjects as event sources and mocks as
 * services. The page tests write to one log to prove the order of clearing and loading; the link
 * tests emit connection states and look at what reached the queue, the timers, the host and the
 * reconnect strategy. A subject delivers synchronously, so an expectation can directly follow its
 * `next`.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { BasePageEvent, ConnectManager } from "./page_base.ts";
import {
  blankGlobalInfo,
  type ConnectState,
  type PageState,
  type SharedGlobalInfo,
} from "./page_base_services.ts";

/**
 * The log can be shared with the pages' load functions, which puts clearing and loading into one
 * sequence.
 */
function fakeQueue(type: "normal" | "demo" = "normal", log: string[] = []) {
  return { type, clear: vi.fn(() => log.push("clear")), interrupt: vi.fn() };
}

describe("BasePageEvent", () => {
  it("empties the queue before the first load, and reloads every open page on a refresh", () => {
    const log: string[] = [];
    const events = new Subject<PageState>();
    const queue = fakeQueue("normal", log);
    const a = new BasePageEvent({ queue, pageEvents: { stream: events } }, () => log.push("a"));
    const b = new BasePageEvent({ queue, pageEvents: { stream: events } }, () => log.push("b"));
    a.initState();
    b.initState();
    expect(log).toEqual(["clear", "a", "clear", "b"]);
    events.next("reload");
    // A refresh only reloads: no further "clear" appears, and the pages answer in the order in
    // which they subscribed.
    expect(log.slice(4)).toEqual(["a", "b"]);
    a.dispose();
    events.next("reload");
    // Six entries are skipped, four from the openings and two from the first refresh; the closed
    // page adds none.
    expect(log.slice(6)).toEqual(["b"]);
  });

  it("opens once, and still loads without a page-event controller", () => {
    const init = vi.fn();
    // Without an event source the subscription is skipped, but the direct load after it still
    // runs.
    const page = new BasePageEvent({ queue: fakeQueue(), pageEvents: undefined }, init);
    page.initState();
    page.initState();
    expect(init).toHaveBeenCalledTimes(1);
  });
});

/**
 * The manager comes back not yet listening, so each test calls `initState` before it emits a
 * state.
 */
function setup(type: "normal" | "demo" = "normal", withReconnect = true) {
  const states = new Subject<ConnectState>();
  const shared: SharedGlobalInfo[] = [];
  const queue = fakeQueue(type);
  const timers = { pause: vi.fn() };
  const reconnect = { reconnect: vi.fn(), dispose: vi.fn() };
  const disConnectDevice = vi.fn(async () => true);
  const closeTips = vi.fn();
  const onReConnectSuccess = vi.fn();
  const identity: SharedGlobalInfo = {
    apiVersion: "1.46.0",
    fcVersion: "4.5.5",
    fcIdentifier: "BTFL",
    vendorIdentifier: "KSF405",
    productType: "UnKnow",
    mtu: 247,
    deviceFirmwareVersion: 12,
  };
  const manager = new ConnectManager({
    queue,
    timers,
    deviceManager: { connectionState: states, disConnectDevice },
    reconnect: withReconnect ? reconnect : undefined,
    shareGlobalInfo: (i) => shared.push(i),
    identity: () => identity,
    closeTips,
    // Constantly mounted, so this condition does not hold back a reconnect in these tests.
    isMounted: () => true,
    onReConnectSuccess,
  });
  return {
    states,
    shared,
    queue,
    timers,
    reconnect,
    disConnectDevice,
    closeTips,
    onReConnectSuccess,
    manager,
    identity,
  };
}

describe("ConnectManager", () => {
  it("freezes the road, tells the host nothing is connected and reconnects on a link loss", () => {
    const s = setup();
    s.manager.initState();
    s.states.next("disconnected");
    expect(s.queue.interrupt).toHaveBeenCalledOnce();
    expect(s.timers.pause).toHaveBeenCalledOnce();
    // The manager sends a copy of `blankGlobalInfo`, so the comparison is by content and not by
    // identity.
    expect(s.shared).toEqual([blankGlobalInfo]);
    expect(s.shared[0]).toMatchObject({ mtu: 20, deviceFirmwareVersion: -1, apiVersion: "" });
    expect(s.reconnect.reconnect).toHaveBeenCalledOnce();
  });

  it("shares the identity and calls the hook when the link comes up, in demo mode too", () => {
    const s = setup("demo");
    s.manager.initState();
    // In demo mode the loss handler returns at once and shares no blank identity, which is why
    // `shared` holds a single entry at the end.
    s.states.next("disconnected");
    expect(s.queue.interrupt).not.toHaveBeenCalled();
    expect(s.reconnect.reconnect).not.toHaveBeenCalled();
    // Neither a loss nor a completed link, so the state handler passes over it.
    s.states.next("connectIng");
    s.states.next("connected");
    expect(s.shared).toEqual([s.identity]);
    expect(s.onReConnectSuccess).toHaveBeenCalledOnce();
  });

  it("subscribes once however often initState runs", () => {
    const s = setup();
    s.manager.initState();
    s.manager.initState();
    s.states.next("connected");
    // A second subscription would have shared the identity twice.
    expect(s.shared).toHaveLength(1);
  });

  it("closes in order and disconnects exactly once, even on a healthy link", () => {
    const s = setup();
    const order: string[] = [];
    s.closeTips.mockImplementation(() => order.push("tips"));
    s.reconnect.dispose.mockImplementation(() => order.push("strategy"));
    // Has to stay a promise, because `dispose` attaches a `catch` to the result.
    s.disConnectDevice.mockImplementation(async () => {
      order.push("disconnect");
      return true;
    });
    s.manager.initState();
    s.manager.dispose();
    // Stops at the disposed flag, so each step appears once in the list.
    s.manager.dispose();
    // the strategy lets go of the overlay before it is closed
    expect(order).toEqual(["strategy", "tips", "disconnect"]);
    // The subscription ended with the close, so a disconnect that follows it is not taken for a
    // lost link.
    s.states.next("disconnected");
    expect(s.queue.interrupt).not.toHaveBeenCalled();
  });

  it("without a reconnect strategy still freezes the road on a loss", () => {
    // With `reconnect` undefined the optional call is skipped, while the interrupt before it has
    // already run.
    const s = setup("normal", false);
    s.manager.initState();
    s.states.next("disconnected");
    expect(s.queue.interrupt).toHaveBeenCalledOnce();
  });
});
