import { ConnectState } from "lib_device_manager";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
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
  it("hands drops, returns, a successful reconnect and hiding to the tool, closes it on unwatch, then nothing", () => {
    const r = rig();
    r.states.next(ConnectState.connectIng);
    r.states.next(ConnectState.disconnected);
    r.states.next(ConnectState.connected);
    r.reconnected();
    r.hide();
    expect(r.heard).toEqual(["lost", "up", "back", "hidden"]);
    r.unwatch();
    expect(r.heard.at(-1)).toBe("close");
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
    expect(() => unwatch()).not.toThrow();
  });
});
