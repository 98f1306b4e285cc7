/*
 * Checks watchMotorLink against a fake connection: a Subject plays the states, a Set holds the
 * reconnect steps, and a recording tool notes each call in order.
 */
import { ConnectState } from "lib_device_manager";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { type LinkLossAware, watchMotorLink } from "./motor_link_watch.ts";

function rig() {
  const states = new Subject<ConnectState>();
  const steps = new Set<() => void>();
  const heard: string[] = [];
  const tool: LinkLossAware = {
    linkLost: () => heard.push("lost"),
    linkUp: () => heard.push("up"),
    linkBack: () => heard.push("back"),
  };
  const unwatch = watchMotorLink(
    {
      states,
      // Returns the removal as the real registration must, so the test can see that unwatching
      // empties the set.
      firstOnReconnect(step) {
        steps.add(step);
        return () => steps.delete(step);
      },
    },
    () => tool,
  );
  const reconnected = () => {
    for (const step of steps) step();
  };
  return { states, steps, heard, unwatch, reconnected };
}

describe("the motor tools' link watch", () => {
  it("hands drops, returns and a successful reconnect to the tool, and nothing once unwatched", () => {
    const r = rig();
    // Connecting is neither a drop nor a return, so it leaves no entry in the list expected below.
    r.states.next(ConnectState.connectIng);
    r.states.next(ConnectState.disconnected);
    r.states.next(ConnectState.connected);
    r.reconnected();
    expect(r.heard).toEqual(["lost", "up", "back"]);
    r.unwatch();
    expect(r.steps.size).toBe(0);
    r.states.next(ConnectState.disconnected);
    expect(r.heard).toEqual(["lost", "up", "back"]);
  });
});
