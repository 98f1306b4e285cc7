/*
 * Checks how link states, reconnects and hiding reach a motor tool, and how long the tool keeps
 * hearing of them after unwatch. Subjects and listener sets stand in for the device manager and
 * the app, so a test fires an event by hand and reads the order of calls from a list. Unwatching
 * closes the tool at once but drops the link subscription and the hold later, when the closing
 * promise settles or the limit passes. That limit runs on the platform's clock, so a fake one is
 * set before each test.
 */
import { ConnectState } from "lib_device_manager";
import { FakeTime, flushMicrotasks, setPlatform } from "lib_platform";
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { type MotorTool, watchMotorTool } from "./motor_tool_watch.ts";

function rig() {
  const states = new Subject<ConnectState>();
  const steps = new Set<() => void>();
  const hideListeners = new Set<() => void>();
  const heard: string[] = [];
  const tool: MotorTool = {
    linkLost: () => heard.push("lost"),
    linkUp: () => heard.push("up"),
    linkBack: () => heard.push("back"),
    hidden: () => heard.push("hidden"),
    close: () => {
      heard.push("close");
    },
  };
  const unwatch = watchMotorTool(
    {
      states,
      firstOnReconnect(step) {
        steps.add(step);
        // The removal really empties the set, so its size shows later whether the watch
        // unregistered.
        return () => steps.delete(step);
      },
      onHidden(listener) {
        hideListeners.add(listener);
        return () => hideListeners.delete(listener);
      },
    },
    () => tool,
  );
  const reconnected = () => {
    for (const step of steps) step();
  };
  const hide = () => {
    for (const l of hideListeners) l();
  };
  return { states, steps, hideListeners, heard, unwatch, reconnected, hide };
}

describe("the motor tools' watch", () => {
  let time: FakeTime;
  beforeEach(() => {
    time = new FakeTime();
    setPlatform({ time });
  });

  it("hands drops, returns, a successful reconnect and hiding to the tool, closes it on unwatch, then nothing", async () => {
    const r = rig();
    // Neither a drop nor a return, so the tool hears nothing of it and the expected list begins
    // with "lost".
    r.states.next(ConnectState.connectIng);
    r.states.next(ConnectState.disconnected);
    r.states.next(ConnectState.connected);
    r.reconnected();
    r.hide();
    expect(r.heard).toEqual(["lost", "up", "back", "hidden"]);
    r.unwatch();
    // `close` is called inside `unwatch` itself, so it is heard before any microtask runs.
    expect(r.heard.at(-1)).toBe("close");
    // The subscription and the reconnect step go in a `then` after `close`, even when `close`
    // returns nothing, so the microtasks must run before the sets are checked.
    await flushMicrotasks();
    expect(r.steps.size).toBe(0);
    expect(r.hideListeners.size).toBe(0);
    r.states.next(ConnectState.disconnected);
    expect(r.heard).toEqual(["lost", "up", "back", "hidden", "close"]);
  });

  it("skips a tool not made yet", () => {
    const states = new Subject<ConnectState>();
    const unwatch = watchMotorTool(
      { states, firstOnReconnect: () => () => {}, onHidden: () => () => {} },
      () => undefined,
    );
    expect(() => states.next(ConnectState.disconnected)).not.toThrow();
    // With no tool there is no closing promise; the watch then treats the closing as settled and
    // still cleans up.
    expect(() => unwatch()).not.toThrow();
  });

  it("holds the link until the tool's closing stop settles, however late", async () => {
    const states = new Subject<ConnectState>();
    let released = 0;
    let finish: () => void = () => {};
    const closing = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const unwatch = watchMotorTool(
      {
        states,
        firstOnReconnect: () => () => {},
        onHidden: () => () => {},
        // Counts releases instead of setting a flag, so a second release would show as 2.
        holdLink: () => () => released++,
      },
      () => ({ linkLost() {}, linkUp() {}, linkBack() {}, hidden() {}, close: () => closing }),
    );
    unwatch();
    // Gives a release that did not wait for `closing` the chance to run, so the 0 below means
    // something.
    await Promise.resolve();
    expect(released).toBe(0);
    finish();
    await closing;
    await Promise.resolve();
    expect(released).toBe(1);
  });

  it("the page going away or hidden mid-spin writes the stop straight to the link, first; a drop mid-spin warns the pilot", () => {
    const states = new Subject<ConnectState>();
    const pageHide = new Set<() => void>();
    const hidden = new Set<() => void>();
    const heard: string[] = [];
    // Shared by the tool's `mayBeSpinning` and `linkLost`: the first drop turns it false, which
    // changes what the later events in this test do.
    let spinning = true;
    watchMotorTool(
      {
        states,
        firstOnReconnect: () => () => {},
        onHidden(listener) {
          hidden.add(listener);
          return () => hidden.delete(listener);
        },
        onPageHide(listener) {
          pageHide.add(listener);
          return () => pageHide.delete(listener);
        },
        writeNow: (code, data) => heard.push(`write ${code}[${data.join(",")}]`),
        warnLinkLost: () => heard.push("warn"),
        reconnect: () => heard.push("reconnect"),
        holdLink: () => () => {},
      },
      () => ({
        linkLost: () => {
          heard.push("lost");
          spinning = false;
        },
        linkUp() {},
        linkBack() {},
        hidden: () => heard.push("hidden"),
        close() {},
        mayBeSpinning: () => spinning,
        // The order matters: the watch writes these one by one as listed, so 214 goes before 99.
        stopRequests: () => [
          { code: 214, data: [232, 3] },
          { code: 99, data: [1, 0] },
        ],
      }),
    );
    // When the page itself goes, the stop is written without asking `mayBeSpinning`; the hide
    // below does ask.
    for (const l of pageHide) l();
    expect(heard).toEqual(["write 214[232,3]", "write 99[1,0]", "hidden"]);
    heard.length = 0;
    // hidden while turning: the stop goes out at once too; once stopped, only the tool hears it
    for (const l of hidden) l();
    expect(heard).toEqual(["write 214[232,3]", "write 99[1,0]", "hidden"]);
    heard.length = 0;
    states.next(ConnectState.disconnected);
    // asked before the tool heard of the loss, which stops its motors
    expect(heard).toEqual(["lost", "warn", "reconnect"]);
    heard.length = 0;
    // A second drop with the motors already stopped: no warning this time, but the link is still
    // asked to come back.
    states.next(ConnectState.disconnected);
    expect(heard).toEqual(["lost", "reconnect"]);
    heard.length = 0;
    // `spinning` is false by now, so nothing is written straight to the link and the tool's own
    // `hidden` is left to act.
    for (const l of hidden) l();
    expect(heard).toEqual(["hidden"]);
  });

  it("a tool closed while the link is down still hears of its return until its stop settles, at most the hold's limit", async () => {
    const states = new Subject<ConnectState>();
    const heard: string[] = [];
    let settle: () => void = () => {};
    const unwatch = watchMotorTool(
      { states, firstOnReconnect: () => () => {}, onHidden: () => () => {}, holdLink: () => () => {} },
      () => ({
        linkLost: () => heard.push("lost"),
        linkUp: () => heard.push("up"),
        linkBack() {},
        hidden() {},
        close: () =>
          new Promise<void>((resolve) => {
            // Keeps the closing stop pending until the test calls `settle`, as one waiting for a
            // lost link would be.
            settle = resolve;
          }),
      }),
    );
    states.next(ConnectState.disconnected);
    unwatch();
    // Sent after `unwatch` but before the stop settles, so the subscription must still be alive
    // for "up" to be heard.
    states.next(ConnectState.connected);
    expect(heard).toEqual(["lost", "up"]);
    settle();
    // Settling ends the watch through a `then`, so without this flush the next drop would still be
    // heard.
    await flushMicrotasks();
    states.next(ConnectState.disconnected);
    expect(heard).toEqual(["lost", "up"]);

    // a stop that never settles keeps the tool listening only up to the limit
    const late: string[] = [];
    const again = new Subject<ConnectState>();
    watchMotorTool(
      { states: again, firstOnReconnect: () => () => {}, onHidden: () => () => {}, holdLink: () => () => {} },
      () => ({
        linkLost: () => late.push("lost"),
        linkUp() {},
        linkBack() {},
        hidden() {},
        close: () => new Promise<void>(() => {}),
      }),
    )();
    // The limit is 20,000 ms counted from `unwatch`, called right where the watch was made. At
    // 19,999 the drop is still heard; one millisecond later the timer has ended the subscription,
    // so "lost" appears once.
    await time.advance(19_999);
    again.next(ConnectState.disconnected);
    await time.advance(1);
    again.next(ConnectState.disconnected);
    expect(late).toEqual(["lost"]);
  });
});
