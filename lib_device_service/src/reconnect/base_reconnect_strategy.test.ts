/*
 * Drives `BaseReconnectStrategy` through link losses on a virtual clock, with fakes for the device
 * manager and the user interface. A test builds everything with `setup`, registers a host, pushes
 * a state into `connectionState` and advances the clock; the strategy's reactions then appear in
 * `seen` (host callbacks with their time), in the two fakes' logs and in `lines`. The fakes
 * schedule on the same `FakeTime` as the strategy, which is why the expected times can be exact to
 * the millisecond. The shared variables are replaced by each `setup`, so a test must call it
 * before touching them.
 */
import { ConnectState, DeviceType, Event } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { type Observable, Subject, throwError } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { BaseReconnectStrategy } from "./base_reconnect_strategy.ts";
import type { ConnectStep, ReconnectDevice, ReconnectDeviceManager, ReconnectUi } from "./reconnect_ports.ts";

interface Dev extends ReconnectDevice {}
const dev = (address: string, deviceType = DeviceType.BLE, name = "KS-Bridge", pwd = "1234"): Dev => ({
  address,
  deviceType,
  name,
  pwd,
});

/**
 * A bridge that drops and may come back: a device manager whose search finds
 * the device `returnsAfterMs` after a search starts (never when undefined),
 * and whose connect script asks for the password it was given.
 */
class FakeDeviceManager implements ReconnectDeviceManager<Dev, ConnectStep> {
  readonly connectionState = new Subject<ConnectState>();
  readonly searchResult = new Subject<readonly Dev[]>();
  /**
   * Counted from the start of each search, not from the link loss, so every retry waits this long
   * again before the device is found.
   */
  returnsAfterMs: number | undefined;
  /**
   * What the simulated device accepts. It matches the default `pwd` of `dev`, so a connect
   * succeeds unless a test changes one of them.
   */
  devicePassword = "1234";
  askSetPassword = false;
  searching = false;
  readonly log: string[] = [];
  answers: Array<Map<ConnectStep, string>> = [];

  constructor(
    private readonly time: FakeTime,
    readonly device: Dev,
  ) {}

  async startScanSpecialDevice(devices: Dev[], timeoutSeconds: number): Promise<void> {
    this.searching = true;
    this.log.push(`scan ${devices.map((d) => d.address).join()} ${timeoutSeconds}s`);
    // Mimics a scan that runs out by itself: the flag drops after the requested number of seconds
    // even if nobody calls `stopSearchDevice`.
    this.time.setTimeout(() => {
      this.searching = false;
    }, timeoutSeconds * 1000);
    if (this.returnsAfterMs !== undefined) {
      this.time.setTimeout(() => {
        // Nothing is emitted once the search has stopped. The result holds a foreign device first
        // and the wanted one under a new name, so the strategy has to pick by address rather than
        // by position or name.
        if (this.searching) this.searchResult.next([dev("other"), { ...this.device, name: "KS-Bridge-2" }]);
      }, this.returnsAfterMs);
    }
  }

  stopSearchDevice(): void {
    this.searching = false;
    this.log.push("stop");
  }

  connectDevice(
    device: Dev,
    _bt2wifi: boolean,
    _simple: boolean,
    answers: Observable<ReadonlyMap<ConnectStep, string>>,
  ) {
    this.log.push(`connect ${device.address} as ${device.name}`);
    const events = new Subject<ConnectStep>();
    // Replies to each answer map 100 ms after it arrives. The first value is compared whatever
    // step it is keyed by, so an empty map counts as a wrong password. Success also completes the
    // stream, while a wrong password leaves it open.
    answers.subscribe((m) => {
      // Stored as a copy, so later changes to the strategy's own map cannot alter what was
      // recorded.
      this.answers.push(new Map(m));
      const given = [...m.values()][0];
      this.time.setTimeout(() => {
        events.next({ event: given === this.devicePassword ? Event.connectSuccess : Event.pwdError });
        if (given === this.devicePassword) events.complete();
      }, 100);
    });
    // The password question comes 200 ms after the connect starts; with the 100 ms for checking
    // the answer, a successful connect takes 300 ms.
    this.time.setTimeout(
      () => events.next({ event: this.askSetPassword ? Event.pwdIsNeedSet : Event.pwdNeed }),
      200,
    );
    return events;
  }

  async disConnectDevice(): Promise<boolean> {
    this.log.push("disconnect");
    return true;
  }
}

class FakeUi implements ReconnectUi<Dev> {
  readonly log: string[] = [];
  /**
   * Keeps the dialog's callback so that a test can press the button itself.
   */
  button: (() => void) | undefined;
  showDeviceReConnect(device: Dev, onButton: () => void): void {
    this.log.push(`dialog ${device.address}`);
    this.button = onButton;
  }
  closeTop(): void {
    this.log.push("closeTop");
  }
  goHome(): void {
    this.log.push("home");
  }
}

let time: FakeTime;
let dm: FakeDeviceManager;
let ui: FakeUi;
let current: Dev | undefined;
let strategy: BaseReconnectStrategy<Dev, ConnectStep>;
let seen: Array<[ConnectState, number]>;
let lines: string[];

/**
 * The clock is created first because the fake manager and the strategy must share it; two clocks
 * would leave one side's timers never firing.
 */
function setup(device: Dev) {
  time = new FakeTime(0);
  current = device;
  dm = new FakeDeviceManager(time, device);
  ui = new FakeUi();
  seen = [];
  lines = [];
  strategy = new BaseReconnectStrategy({
    deviceManager: dm,
    // A function rather than a value, so a test can replace `current` after the strategy has been
    // built.
    currentDevice: () => current,
    ui,
    time,
    log: (l) => lines.push(l),
  });
}

/** The telemetry page's registration: own reconnect view, 30 s limit. */
function registerTelemetry() {
  strategy.hasCustomReconnectWidget = true;
  strategy.connectDeviceTimeOut = 30;
  strategy.setCurConnected();
  strategy.addFunction("ArduPilotTelemetryBloc", (state) => seen.push([state, time.now()]));
}

describe("BaseReconnectStrategy with a BLE bridge", () => {
  beforeEach(() => setup(dev("AA:BB")));

  it("reconnects a bridge that is back after 5 s: disconnected, then connected, no dialog", async () => {
    registerTelemetry();
    dm.returnsAfterMs = 5000;
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(6000);
    // Found at 5000 ms, asked for the password at 5200 and accepted at 5300.
    expect(seen).toEqual([
      [ConnectState.disconnected, 0],
      [ConnectState.connected, 5300],
    ]);
    expect(ui.log).toEqual([]);
    // The connect uses the record just found, as its new name KS-Bridge-2 shows, and comes only
    // after the search has been stopped.
    expect(dm.log).toEqual(["scan AA:BB 30s", "stop", "connect AA:BB as KS-Bridge-2"]);
    expect(dm.answers.map((m) => [...m.keys()].map((k) => k.event))).toEqual([[Event.pwdNeed]]);
    // The time limit passing later changes nothing.
    await time.advance(30_000);
    expect(seen).toHaveLength(2);
  });

  it("reports disconnected at once and again at 30 s for a bridge that never returns", async () => {
    registerTelemetry();
    dm.connectionState.next(ConnectState.disconnected);
    // Stopping one millisecond short and then advancing by one pins the second report to exactly
    // 30,000 ms.
    await time.advance(29_999);
    expect(seen).toEqual([[ConnectState.disconnected, 0]]);
    await time.advance(1);
    expect(seen).toEqual([
      [ConnectState.disconnected, 0],
      [ConnectState.disconnected, 30_000],
    ]);
    expect(dm.searching).toBe(false);
  });

  it("shows the link-loss dialog without a custom view, and a connected state closes it", async () => {
    strategy.addFunction("Host", (s) => seen.push([s, time.now()]));
    dm.connectionState.next(ConnectState.disconnected);
    // The repeated loss must not open a second dialog while the first is still shown.
    dm.connectionState.next(ConnectState.disconnected);
    expect(ui.log).toEqual(["dialog AA:BB"]);
    dm.connectionState.next(ConnectState.connected);
    expect(ui.log).toEqual(["dialog AA:BB", "closeTop"]);
    expect(strategy.isDialogShown).toBe(false);
  });

  it("sends the user home from the dialog's button", async () => {
    strategy.addFunction("Host", () => {});
    dm.connectionState.next(ConnectState.disconnected);
    ui.button?.();
    // The button leads home without a `closeTop`, yet the strategy must still count the dialog as
    // gone.
    expect(ui.log).toEqual(["dialog AA:BB", "home"]);
    expect(strategy.isDialogShown).toBe(false);
  });

  it("ends the attempt without setting a password when the device asks for a new one", async () => {
    registerTelemetry();
    dm.returnsAfterMs = 1000;
    dm.askSetPassword = true;
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(2000);
    // No answer may be sent, since answering this question would set a password on the device. The
    // attempt ends with a second disconnected report within 2 s, long before the 30 s limit.
    expect(dm.answers).toEqual([]);
    expect(seen.map((s) => s[0])).toEqual([ConnectState.disconnected, ConnectState.disconnected]);
  });

  it("lets the time limit report a wrong stored password", async () => {
    registerTelemetry();
    dm.returnsAfterMs = 1000;
    // Differs from the stored "1234", so the answer is rejected at 1300 ms. That rejection brings
    // no report of its own; the host hears again only at the limit.
    dm.devicePassword = "9999";
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(30_000);
    expect(seen).toEqual([
      [ConnectState.disconnected, 0],
      [ConnectState.disconnected, 30_000],
    ]);
  });

  it("searches and connects again after a connect script that breaks off, and reports the loss at the time limit", async () => {
    registerTelemetry();
    dm.returnsAfterMs = 1000;
    let connects = 0;
    dm.connectDevice = () => {
      connects++;
      // `throwError` fails as soon as it is subscribed to, so a round costs no connect time. The
      // cast is needed because the replaced method is typed as returning a Subject.
      return throwError(() => new Error("GATT error 133")) as unknown as Subject<ConnectStep>;
    };
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(29_999);
    expect(seen).toEqual([[ConnectState.disconnected, 0]]);
    // each round: found 1 s after its search starts, fails, waits 1 s
    expect(connects).toBe(15);
    // Each new scan gets only what is left of the overall limit, so retrying does not extend the
    // 30 s.
    expect(dm.log.filter((l) => l.startsWith("scan")).slice(0, 3)).toEqual([
      "scan AA:BB 30s",
      "scan AA:BB 28s",
      "scan AA:BB 26s",
    ]);
    await time.advance(1);
    expect(seen).toEqual([
      [ConnectState.disconnected, 0],
      [ConnectState.disconnected, 30_000],
    ]);
    // given up: a device found later is not connected
    dm.searchResult.next([dm.device]);
    await time.advance(5000);
    expect(connects).toBe(15);
    // the log says why: the start, each failure, the end
    expect(lines[0]).toBe("链路断开, 开始重连 AA:BB, 时限 30 秒");
    expect(lines.filter((l) => l.startsWith("重连 AA:BB 失败"))).toHaveLength(15);
    expect(lines.at(-1)).toBe("重连超时 AA:BB");
  });

  it("connects once a failed connect's retry finds the bridge answering", async () => {
    registerTelemetry();
    dm.returnsAfterMs = 1000;
    // Bound before the method is replaced; otherwise the override would call itself, or the
    // original would lose its `this`.
    const real = dm.connectDevice.bind(dm);
    let fails = 2;
    dm.connectDevice = (d, a, b, answers) => {
      // The counter goes 2, 1, 0, so the first two connects fail and the third reaches the real
      // script.
      if (fails-- > 0) {
        const events = new Subject<ConnectStep>();
        time.setTimeout(() => events.next({ event: Event.connectFail }), 100);
        return events;
      }
      return real(d, a, b, answers);
    };
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(10_000);
    expect(seen.map((s) => s[0])).toEqual([ConnectState.disconnected, ConnectState.connected]);
    // 1 s search + 0.1 s fail + 1 s pause, twice, then 1 s search and the 0.3 s password round
    expect(seen[1]![1]).toBe(5500);
  });

  it("searches again when asked after giving up, with a full time limit, and connects a bridge back by then", async () => {
    registerTelemetry();
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(30_000);
    expect(dm.searching).toBe(false);
    // Set only after the first search was given up. The new search starts at 30 s, finds the
    // device at 55 s and connects at 55.3 s, which fits only if the limit starts afresh.
    dm.returnsAfterMs = 25_000;
    expect(strategy.searchAgain()).toBe(true);
    expect(dm.log.at(-1)).toBe("scan AA:BB 30s");
    await time.advance(26_000);
    expect(seen.map((s) => s[0])).toEqual([
      ConnectState.disconnected,
      ConnectState.disconnected,
      ConnectState.connected,
    ]);
    // connected, or nothing registered: nothing to search for
    expect(strategy.searchAgain()).toBe(false);
    strategy.clearNotifyListener("ArduPilotTelemetryBloc");
    dm.connectionState.next(ConnectState.disconnected);
    expect(strategy.searchAgain()).toBe(false);
  });

  it("reconnects a second loss under the same registration too", async () => {
    registerTelemetry();
    dm.returnsAfterMs = 1000;
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(2000);
    // Comes 700 ms after the first reconnect, with no new registration in between, so the strategy
    // must have returned to its watching state by itself.
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(2000);
    expect(seen.map((s) => s[0])).toEqual([
      ConnectState.disconnected,
      ConnectState.connected,
      ConnectState.disconnected,
      ConnectState.connected,
    ]);
  });
});

describe("BaseReconnectStrategy registration", () => {
  it("searches for a lost tcp:// target like a bridge and connects it when it is back", async () => {
    // The link kind is OTG, as in the next test, yet this one is searched for: the kind alone does
    // not decide, since only the address and name mark it as a network target.
    setup(dev("tcp-127.0.0.1:5760", DeviceType.OTG, "tcp://127.0.0.1:5760", ""));
    registerTelemetry();
    dm.returnsAfterMs = 1000;
    // The target has an empty stored password, so the simulated device must accept an empty answer
    // for the connect to succeed.
    dm.devicePassword = "";
    dm.connectionState.next(ConnectState.disconnected);
    await time.advance(2000);
    expect(dm.log.slice(0, 3)).toEqual([
      "scan tcp-127.0.0.1:5760 30s",
      "stop",
      expect.stringMatching(/^connect tcp-/),
    ]);
    expect(seen.map((s) => s[0])).toEqual([ConnectState.disconnected, ConnectState.connected]);
  });

  it.each([DeviceType.WIFI, DeviceType.OTG])(
    "a lost link of kind %s is reported at once without search",
    async (kind) => {
      setup(dev("192.168.4.1", kind));
      registerTelemetry();
      dm.connectionState.next(ConnectState.disconnected);
      // Checked without advancing the clock, so the report has to be made within the `next` call
      // itself.
      expect(seen).toEqual([[ConnectState.disconnected, 0]]);
      expect(dm.log).toEqual([]);
      expect(time.pendingTimers).toBe(0);
    },
  );

  it.each([
    ["after a failed reconnect", undefined, ["disconnect"]],
    ["after a successful one", 1000, []],
  ])("unregistering %s", async (_n, returnsAfterMs, expected) => {
    setup(dev("AA:BB"));
    registerTelemetry();
    dm.returnsAfterMs = returnsAfterMs;
    dm.connectionState.next(ConnectState.disconnected);
    // Runs past the 30 s limit, so in the first row the strategy has already given up before the
    // host unregisters.
    await time.advance(31_000);
    dm.log.length = 0;
    strategy.clearNotifyListener("ArduPilotTelemetryBloc");
    // The log was emptied beforehand, so this counts only disconnects caused by unregistering: one
    // when the link is still lost, none when it was restored. It is read at once, so the call has
    // to be made synchronously.
    expect(dm.log.filter((l) => l === "disconnect")).toEqual(expected);
    expect(strategy.isCurConnected).toBe(false);
  });

  it("keeps one entry per host type, notifies only the last host, and unregisters later hosts with an earlier one", () => {
    setup(dev("AA:BB"));
    const calls: string[] = [];
    strategy.addFunction("A", () => calls.push("A1"));
    strategy.addFunction("B", () => calls.push("B"));
    // Registering the same host type again must neither add an entry nor move it behind B, which
    // remains the last host and the one notified.
    strategy.addFunction("A", () => calls.push("A2"));
    expect(strategy.registeredHosts).toEqual(["A", "B"]);
    strategy.hasCustomReconnectWidget = true;
    // A WiFi link skips the search, so the loss reaches the callback immediately and the test
    // needs no clock.
    current = dev("AA:BB", DeviceType.WIFI);
    dm.connectionState.next(ConnectState.disconnected);
    expect(calls).toEqual(["B"]);
    strategy.clearNotifyListener("A");
    expect(strategy.registeredHosts).toEqual([]);
  });

  it("ignores link states once every host has gone", () => {
    setup(dev("AA:BB"));
    strategy.addFunction("A", () => seen.push([ConnectState.connected, 0]));
    strategy.clearNotifyListener("A");
    // Clears whatever registering and unregistering may have recorded, so that only the state
    // pushed next is judged.
    seen.length = 0;
    dm.connectionState.next(ConnectState.disconnected);
    expect(seen).toEqual([]);
    // No custom view is set here, so a strategy that still reacted would show up as a dialog
    // entry.
    expect(ui.log).toEqual([]);
  });
});
