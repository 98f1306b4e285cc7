import { ConnectState, DeviceEvent, Event } from "lib_device_manager";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { FlashConnectWifi, type FlashConnectWifiPorts } from "./flash_connect_wifi.ts";

function ports() {
  const states = new Subject<ConnectState>();
  const retry = new Subject<DeviceEvent>();
  const log: string[] = [];
  let dialog: Parameters<FlashConnectWifiPorts["showDialog"]>[0] | undefined;
  const flags = { wifi: false };
  const p: FlashConnectWifiPorts = {
    startSwitch: () => new Subject(),
    connectionStates: states,
    connectedOverWifi: () => flags.wifi,
    retryConnect: () => retry,
    showDialog: (o) => {
      dialog = o;
      log.push(o.withButtons ? "failure" : "waiting");
    },
    dismiss: () => log.push("dismiss"),
    showError: () => log.push("error"),
    isShown: () => true,
    backToDeviceCard: () => log.push("card"),
  };
  return { p, states, retry, log, flags, dialog: () => dialog };
}

describe("FlashConnectWifi.connect", () => {
  it("yields true once, on the first Wi-Fi connection, whichever path reports it", async () => {
    const r = ports();
    const result = FlashConnectWifi.connect(r.p);
    r.states.next(ConnectState.connectFail);
    r.dialog()!.onConfirm!();
    r.retry.next(new DeviceEvent(Event.connectSuccess));
    r.flags.wifi = true;
    r.states.next(ConnectState.connected);
    await expect(result).resolves.toBe(true);
    expect(r.log).toEqual(["waiting", "dismiss", "failure", "dismiss", "waiting", "dismiss"]);
  });

  it("Exit Write goes back to the device card and yields false", async () => {
    const r = ports();
    const result = FlashConnectWifi.connect(r.p);
    r.states.next(ConnectState.connectFail);
    r.dialog()!.onCancel!();
    await expect(result).resolves.toBe(false);
    expect(r.log.slice(-2)).toEqual(["dismiss", "card"]);
    // a late connection changes nothing
    r.flags.wifi = true;
    r.states.next(ConnectState.connected);
  });
});
