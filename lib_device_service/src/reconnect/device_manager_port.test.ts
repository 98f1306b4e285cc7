/*
 * Runs BaseReconnectStrategy against a real DeviceManager, joined by deviceManagerPort, with only
 * the transports, the bridge and the serial opener faked. A test connects a device, registers a
 * page callback, then pushes a lost link through the transport's state stream and advances the
 * clock. The loss travels through the manager to the strategy, whose search comes back to the fake
 * transport as a scan. Device manager, strategy and fakes must share one FakeTime, or their timers
 * would not run in step.
 */
import {
  type ConnectAnswer,
  ConnectState,
  DeviceEvent,
  DeviceManager,
  DeviceType,
  Event,
  KSDevice,
  OTGDevice,
  type TransportController,
} from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { type Observable, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { BaseReconnectStrategy } from "./base_reconnect_strategy.ts";
import { deviceManagerPort } from "./device_manager_port.ts";

/** A bridge whose connect script asks for its password and accepts "1234". */
class FakeBridge extends KSDevice {
  constructor(
    address: string,
    private readonly time: FakeTime,
  ) {
    super(address, { name: "KS-Bridge", pwd: "1234" });
  }
  get deviceType(): DeviceType {
    return DeviceType.BLE;
  }
  protected get kindName(): string {
    return "FakeBridge";
  }
  connect(_bt2wifi: boolean, answers: Observable<ConnectAnswer> | undefined): Observable<DeviceEvent> {
    const events = new Subject<DeviceEvent>();
    // The strategy answers the prompt with a map from the prompting event to the device's
    // password, so the first value is what gets checked. "1234" leads to connectSuccess 50 ms
    // later and ends the script; anything else gives pwdError and leaves the stream open.
    answers?.subscribe((m) => {
      const ok = [...m.values()][0] === "1234";
      this.time.setTimeout(() => {
        events.next(new DeviceEvent(ok ? Event.connectSuccess : Event.pwdError));
        if (ok) events.complete();
      }, 50);
    });
    // A Subject does not replay, so the prompt is delayed until the caller has had time to
    // subscribe to the returned stream.
    this.time.setTimeout(() => events.next(new DeviceEvent(Event.pwdNeed)), 50);
    return events;
  }
}

/** A BLE transport whose bridge drops and is found again by a search after `backAfterMs` (never when undefined). */
function fakeBle(time: FakeTime, bridge: FakeBridge, backAfterMs: number | undefined) {
  const scan = new Subject<KSDevice[]>();
  const links = new Subject<{ remoteId: string; connectionState: number }>();
  const transport: TransportController = {
    scanResultStream: scan,
    onConnectionStateChangedStream: links,
    mavlinkFrameParseStream: new Subject(),
    vrnqStream: new Subject(),
    reliableStream: new Subject(),
    startScan: () => undefined,
    // Answers only a search that names this bridge, and only once backAfterMs has passed;
    // otherwise no scan result is emitted and the attempt runs into its time limit.
    startScanSpecialDevice: (addresses) => {
      if (backAfterMs !== undefined && addresses.includes(bridge.address)) {
        time.setTimeout(() => scan.next([bridge]), backAfterMs);
      }
    },
    stopScan: () => undefined,
    disConnectDevice: async () => true,
    writeData: () => new Subject(),
  };
  return { transport, drop: () => links.next({ remoteId: bridge.address, connectionState: 0 }) };
}

describe("BaseReconnectStrategy over the device manager", () => {
  // Both cases start with the report of the loss. With 5000 the second report is the successful
  // connect; with undefined it is the time limit, which reports disconnected once more.
  it.each([
    ["comes back after 5 s", 5000, [ConnectState.disconnected, ConnectState.connected]],
    ["never comes back", undefined, [ConnectState.disconnected, ConnectState.disconnected]],
  ])("a bridge that %s", async (_n, backAfterMs, expected) => {
    const time = new FakeTime(0);
    const dm = new DeviceManager({ time, withOtg: false });
    const bridge = new FakeBridge("AA:BB:CC", time);
    const ble = fakeBle(time, bridge, backAfterMs);
    dm.registerTransport(DeviceType.BLE, ble.transport);
    dm.connectDevice(bridge).subscribe();
    await time.advance(50);

    const seen: ConnectState[] = [];
    const strategy = new BaseReconnectStrategy({
      deviceManager: deviceManagerPort(dm),
      currentDevice: () => bridge,
      ui: { showDeviceReConnect: () => {}, closeTop: () => {}, goHome: () => {} },
      time,
    });
    // The page brings its own view, so the strategy leaves the link-loss dialog closed.
    strategy.hasCustomReconnectWidget = true;
    strategy.connectDeviceTimeOut = 30;
    strategy.setCurConnected();
    strategy.addFunction("Telemetry", (state) => seen.push(state));

    ble.drop();
    // One second beyond the 30 s limit, so the case without a return reaches its timeout report.
    // In the other case the bridge is found at 5 s, prompts 50 ms later and accepts 50 ms after
    // that; the limit then passes without a further report.
    await time.advance(31_000);
    expect(seen).toEqual(expected);
    expect(dm.currentDevice === bridge).toBe(backAfterMs !== undefined);
  });
});

describe("BaseReconnectStrategy over the device manager with a tcp:// target", () => {
  // The opener is static and shared by every OTGDevice, so the original is put back after each
  // test.
  const opener = OTGDevice.opener;
  afterEach(() => {
    OTGDevice.opener = opener;
  });

  it("lists the target again by a scan after a connect that failed, and connects it then", async () => {
    const time = new FakeTime(0);
    const dm = new DeviceManager({ time, withOtg: false });
    const target = new OTGDevice("tcp-127.0.0.1:5760", "tcp", "127.0.0.1:5760", {
      name: "tcp://127.0.0.1:5760",
    });
    const scan = new Subject<KSDevice[]>();
    const links = new Subject<{ remoteId: string; connectionState: number }>();
    let scans = 0;
    dm.registerTransport(DeviceType.OTG, {
      scanResultStream: scan,
      onConnectionStateChangedStream: links,
      mavlinkFrameParseStream: new Subject(),
      vrnqStream: new Subject(),
      reliableStream: new Subject(),
      // a serial scan answers with what is there now
      startScan: () => {
        scans++;
        time.setTimeout(() => scan.next([target]), 10);
      },
      // The search for a single device yields nothing here; the target is listed only through
      // startScan, which the port calls in addition for OTG devices.
      startScanSpecialDevice: () => false,
      stopScan: () => undefined,
      disConnectDevice: async () => true,
      writeData: () => new Subject(),
    } as TransportController);
    // the first open after the loss fails (the target went again); the next one holds
    const opens: boolean[] = [true, false, true];
    // Each open takes the next outcome from the queue; once it is empty, further opens fail.
    OTGDevice.opener = { connectDevice: async () => opens.shift() ?? false };
    dm.connectDevice(target).subscribe();
    await time.advance(50);

    const seen: ConnectState[] = [];
    const strategy = new BaseReconnectStrategy({
      deviceManager: deviceManagerPort(dm),
      currentDevice: () => target,
      ui: { showDeviceReConnect: () => {}, closeTop: () => {}, goHome: () => {} },
      time,
    });
    strategy.hasCustomReconnectWidget = true;
    strategy.connectDeviceTimeOut = 30;
    strategy.setCurConnected();
    strategy.addFunction("Telemetry", (state) => seen.push(state));

    links.next({ remoteId: target.address, connectionState: 0 });
    // Covers the whole sequence: a scan lists the target after 10 ms, the open fails, the strategy
    // pauses 1000 ms, and a second scan leads to the open that holds.
    await time.advance(5000);
    // The failed connect in between is not reported to the page; it sees just the loss and the
    // recovery.
    expect(seen).toEqual([ConnectState.disconnected, ConnectState.connected]);
    expect(scans).toBe(2);
    // An empty queue shows that the first connect, the failed one and the repeated one each used
    // up an open.
    expect(opens).toEqual([]);
    expect(dm.currentDevice === target).toBe(true);
  });
});
