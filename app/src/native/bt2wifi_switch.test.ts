import { ConnectState } from "lib_device_manager";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { Bt2WifiSwitch, type Bt2WifiSwitchDeps } from "./bt2wifi_switch.ts";

const settle = () => new Promise((r) => setTimeout(r, 0));

function rig(over: Partial<Bt2WifiSwitchDeps> = {}) {
  const states = new Subject<ConnectState>();
  const failures: Subject<unknown>[] = [];
  const host: Array<[string, unknown]> = [];
  const events: string[] = [];
  let rePower = false;
  let closeDialog: (() => void) | undefined;
  const d: Bt2WifiSwitchDeps = {
    isWifiOn: async () => true,
    startSwitch: () => {
      const failed = new Subject<unknown>();
      failures.push(failed);
      events.push("switch");
      return { failedBeforeConnect: failed, close: () => events.push("closed") };
    },
    connectionStates: states,
    needsWifi: () => true,
    isBlackbox: () => false,
    setRePowerDue: () => {
      rePower = true;
    },
    isRePowerDue: () => rePower,
    isDialogOpen: () => false,
    showFailDialog: () =>
      new Promise<void>((r) => {
        events.push("dialog");
        closeDialog = r;
      }),
    backOne: () => events.push("back"),
    invokeHost: (m, a) => host.push([m, a]),
    log: () => undefined,
    wifiOffReason: () => "Please ensure the phone’s Wi-Fi is turned on",
    ...over,
  };
  return { sw: new Bt2WifiSwitch(d), states, failures, host, events, closeDialog: () => closeDialog?.() };
}

describe("moving the bridge to Wi-Fi for the host's flasher", () => {
  it("tells the host once the Wi-Fi link is up; the dropped BLE link on the way changes nothing", async () => {
    const r = rig();
    await r.sw.start();
    r.states.next(ConnectState.disconnected);
    r.states.next(ConnectState.connectIng);
    expect(r.host).toEqual([]);
    r.states.next(ConnectState.connected);
    await settle();
    expect(r.host).toEqual([["bt2WifiConnected", { connectState: true, bt2wifi: true }]]);
    expect(r.events).toEqual(["switch"]);
    // the watch has ended: later states are not reported again
    r.states.next(ConnectState.connectFail);
    await settle();
    expect(r.host).toHaveLength(1);
  });

  it.each([
    [
      "the Wi-Fi join fails (refused password, no network)",
      (r: ReturnType<typeof rig>) => r.states.next(ConnectState.connectFail),
    ],
    ["the bridge names no access point", (r: ReturnType<typeof rig>) => r.failures[0]!.next("ssid is empty")],
  ])("shows the failure dialog and answers false when %s", async (_name, fail) => {
    const r = rig();
    await r.sw.start();
    fail(r);
    await settle();
    expect(r.host).toEqual([["bt2WifiConnected", { connectState: false, bt2wifi: true }]]);
    expect(r.events).toEqual(["switch", "dialog"]);
  });

  it("with the phone's Wi-Fi off answers with the reason and starts no switch", async () => {
    const r = rig({ isWifiOn: async () => false });
    await r.sw.start();
    expect(r.events).toEqual([]);
    expect(r.host).toEqual([
      [
        "bt2WifiConnected",
        { connectState: false, bt2wifi: true, reason: "Please ensure the phone’s Wi-Fi is turned on" },
      ],
    ]);
  });

  it("ignores a second request while the first runs, and takes a new one after it ended", async () => {
    const r = rig();
    await r.sw.start();
    await r.sw.start();
    expect(r.events).toEqual(["switch"]);
    r.states.next(ConnectState.connectFail);
    await settle();
    await r.sw.start();
    expect(r.events.filter((e) => e === "switch")).toHaveLength(2);
  });

  it("in the blackbox analyser marks the re-power due and leaves the page once the failure dialog closes", async () => {
    const r = rig({ isBlackbox: () => true });
    await r.sw.start();
    r.states.next(ConnectState.connectIng);
    r.states.next(ConnectState.connectFail);
    await settle();
    expect(r.events).toEqual(["switch", "dialog"]);
    r.closeDialog();
    await settle();
    expect(r.events).toEqual(["switch", "dialog", "back"]);
  });

  it("shows no dialog when the tool does not need Wi-Fi or another dialog is open, but always answers", async () => {
    for (const over of [{ needsWifi: () => false }, { isDialogOpen: () => true }]) {
      const r = rig(over);
      await r.sw.start();
      r.states.next(ConnectState.connectFail);
      await settle();
      expect(r.events).toEqual(["switch"]);
      expect(r.host).toHaveLength(1);
    }
  });

  it("after the page is gone does nothing and ends the run", async () => {
    const r = rig();
    await r.sw.start();
    r.sw.dispose();
    expect(r.events).toEqual(["switch", "closed"]);
    r.states.next(ConnectState.connected);
    await r.sw.start();
    await settle();
    expect(r.host).toEqual([]);
  });
});
