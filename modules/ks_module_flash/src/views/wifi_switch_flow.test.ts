import { ConnectState, DeviceEvent, Event } from "lib_device_manager";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { WifiSwitchFlow } from "./wifi_switch_flow.ts";

function rig(o: { retry?: Subject<DeviceEvent> | "none" } = {}) {
  const failed = new Subject<unknown>();
  const states = new Subject<ConnectState>();
  const shown: string[] = [];
  const flags = { wifi: false, pageShown: true, connected: 0, switches: 0, errors: 0, retries: 0 };
  let retry: (() => void) | undefined;
  const flow = new WifiSwitchFlow({
    startSwitch: () => {
      flags.switches++;
      return failed;
    },
    connectionStates: states,
    connectedOverWifi: () => flags.wifi,
    retryConnect: () => {
      flags.retries++;
      return o.retry === "none" ? undefined : (o.retry ?? new Subject<DeviceEvent>());
    },
    showWaiting: () => shown.push("waiting"),
    showFailure: (r) => {
      retry = r;
      shown.push("failure");
    },
    dismiss: () => shown.push("dismiss"),
    showError: () => flags.errors++,
    isShown: () => flags.pageShown,
    onConnected: () => flags.connected++,
  });
  return { flow, failed, states, shown, flags, retry: () => retry?.() };
}

describe("moving the bridge to Wi-Fi before the write", () => {
  it("goes on once the phone is connected over Wi-Fi, not while the BLE link reports connected", () => {
    const r = rig();
    r.flow.start();
    expect(r.shown).toEqual(["waiting"]);
    r.states.next(ConnectState.connected);
    expect(r.flags.connected).toBe(0);
    r.flags.wifi = true;
    r.states.next(ConnectState.connected);
    r.states.next(ConnectState.connected);
    expect(r.flags.connected).toBe(1);
  });

  it("a failed switch closes the waiting dialog and shows the connection error", () => {
    const r = rig();
    r.flow.start();
    r.failed.next({});
    expect(r.shown).toEqual(["waiting", "dismiss"]);
    expect(r.flags.errors).toBe(1);
  });

  it("a failed connection offers a retry; its success and a later connected state make one write", () => {
    const retry = new Subject<DeviceEvent>();
    const r = rig({ retry });
    r.flow.start();
    r.states.next(ConnectState.connectFail);
    expect(r.shown).toEqual(["waiting", "dismiss", "failure"]);
    r.retry();
    retry.next(new DeviceEvent(Event.connectFail));
    expect(r.shown.slice(-2)).toEqual(["dismiss", "failure"]);
    r.retry();
    retry.next(new DeviceEvent(Event.connectSuccess));
    r.flags.wifi = true;
    r.states.next(ConnectState.connected);
    expect(r.flags.connected).toBe(1);
  });

  it("with nothing connected a retry leaves the waiting dialog open", () => {
    const r = rig({ retry: "none" });
    r.flow.start();
    r.states.next(ConnectState.connectFail);
    r.retry();
    expect(r.shown.at(-1)).toBe("waiting");
    expect(r.flags.retries).toBe(1);
  });

  it("a closed page neither writes nor shows the failure dialog", () => {
    const r = rig();
    r.flow.start();
    r.flags.pageShown = false;
    r.states.next(ConnectState.connectFail);
    r.flags.wifi = true;
    r.states.next(ConnectState.connected);
    expect(r.shown).not.toContain("failure");
    expect(r.flags.connected).toBe(0);
  });

  it("a second start drops the first run's listeners", () => {
    const r = rig();
    r.flow.start();
    r.flow.start();
    r.flags.wifi = true;
    r.states.next(ConnectState.connected);
    expect(r.flags.switches).toBe(2);
    expect(r.flags.connected).toBe(1);
  });
});
