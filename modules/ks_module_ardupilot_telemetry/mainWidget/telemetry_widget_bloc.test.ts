/*
 * Exercises the telemetry bloc against a simulated vehicle, a fake reconnect strategy and a clock
 * that moves only when a test advances it. The fake keeps the callback the bloc registers in its
 * constructor, so a test can play a lost or returning link by hand. The rig subscribes to the
 * bloc's streams and collects what they publish, and the tests compare those records after a known
 * number of seconds. One group covers the reconnect countdown, the other the positions, speech and
 * cleanup.
 */
import { DeviceType } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { simVehicleRig } from "../fc_state/sim_vehicle.testing.ts";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { SpeakManager } from "../SpeakManager/speak_manager.ts";
import { RecordingSpeechEngine } from "../testing/index.ts";
import type { LatLng } from "../util/ardupilot_utils.ts";
import type { PhoneFix } from "./phone_location.ts";
import { reconnectTick } from "./reconnect_countdown.ts";
import {
  ArduPilotTelemetryWidgetBloc,
  type ReconnectProgress,
  type TelemetryReconnect,
} from "./telemetry_widget_bloc.ts";

function fakeReconnect() {
  // Filled when the bloc registers; until then drop and back do nothing.
  let callback: Parameters<TelemetryReconnect["addFunction"]>[1] | undefined;
  const calls: string[] = [];
  const r: TelemetryReconnect & {
    drop(type: DeviceType, address?: string): void;
    back(): void;
    calls: string[];
    searchable: boolean;
  } = {
    connectDeviceTimeOut: 15,
    hasCustomReconnectWidget: false,
    calls,
    addFunction: (_k, cb) => {
      callback = cb;
      calls.push("add");
    },
    clearNotifyListener: () => calls.push("clear"),
    setCurConnected: () => calls.push("connected"),
    searchable: true,
    searchAgain: () => {
      calls.push("again");
      // Read at call time, so a test can set searchable to false after the rig is built.
      return r.searchable;
    },
    // 15 is also the starting value, so a test can see that close undoes the bloc's 30.
    reSetConnectDeviceTimeOut: () => {
      r.connectDeviceTimeOut = 15;
    },
    reSetHasCustomReconnectWidget: () => {
      r.hasCustomReconnectWidget = false;
    },
    // Reports only a plain disconnect; the bloc itself decides whether that shows as connectIng or
    // connectFail.
    drop: (type, address = "AA:BB") => callback?.(ConnectState.disconnected, { deviceType: type, address }),
    back: () => callback?.(ConnectState.connected, { deviceType: DeviceType.BLE, address: "AA:BB" }),
  };
  return r;
}

function rig(fixes: PhoneFix[] = ["none"]) {
  const sim = simVehicleRig();
  const engine = new RecordingSpeechEngine();
  const speaker = new SpeakManager(engine, () => {});
  const reconnect = fakeReconnect();
  let asked = 0;
  // The last fix repeats once the list is used up: with two fixes, calls one, two and three get
  // the first, second and second.
  const locator = { current: async () => fixes[Math.min(asked++, fixes.length - 1)]! };
  const lines: string[] = [];
  const bloc = new ArduPilotTelemetryWidgetBloc({
    manager: sim.manager,
    speaker,
    reconnect,
    locator,
    time: sim.time,
    log: (l) => lines.push(l),
  });
  const progress: ReconnectProgress[] = [];
  // These are plain Subjects, so the arrays hold only what is published after the constructor has
  // finished.
  bloc.reConnectStream.subscribe((p) => progress.push(p));
  const phone: LatLng[] = [];
  bloc.phoneLatLngStream.subscribe((p) => phone.push(p));
  // asked is a function because a bare number would be frozen at its value when the rig was
  // returned.
  return { ...sim, engine, bloc, reconnect, progress, phone, lines, asked: () => asked };
}

describe("reconnect countdown", () => {
  // Thirty ticks form three rounds of ten: tick 9 leaves 1 second of round 1, and tick 10 already
  // opens round 2 at 10. Tick 30 stays in round 3 with 0 left, and tick 31 has no value, which
  // ends the countdown.
  it.each([
    [1, { count: 1, leastTime: 9 }],
    [9, { count: 1, leastTime: 1 }],
    [10, { count: 2, leastTime: 10 }],
    [29, { count: 3, leastTime: 1 }],
    [30, { count: 3, leastTime: 0 }],
    [31, undefined],
  ])("tick %i", (t, expected) => {
    expect(reconnectTick(t)).toEqual(expected);
  });

  it("counts down a BLE drop, says Disconnected on a notice while it runs, and resets when back", async () => {
    const { bloc, reconnect, progress, time } = rig();
    expect(reconnect).toMatchObject({ hasCustomReconnectWidget: true, connectDeviceTimeOut: 30 });
    reconnect.drop(DeviceType.BLE);
    expect(bloc.connectState).toBe(ConnectState.connectIng);
    await time.advance(1000);
    expect(progress.at(-1)).toEqual({ count: 1, leastTime: 9, connectState: ConnectState.connectIng });
    // Nine more seconds make ten ticks in all, the first of round 2.
    await time.advance(9000);
    expect(progress.at(-1)).toMatchObject({ count: 2, leastTime: 10 });
    // A second disconnect while the countdown timer runs is taken as the search giving up, hence
    // connectFail.
    reconnect.drop(DeviceType.BLE);
    expect(bloc.connectState).toBe(ConnectState.connectFail);
    reconnect.back();
    expect(progress.at(-1)).toEqual({ count: 1, leastTime: 10, connectState: ConnectState.connected });
    // No new entries over three more seconds shows that the return stopped the timer.
    const n = progress.length;
    await time.advance(3000);
    expect(progress.length).toBe(n);
  });

  it("waits on when asked: a search that gave up starts again with its countdown, until the vehicle is back", async () => {
    const { bloc, reconnect, progress, time } = rig();
    reconnect.drop(DeviceType.BLE);
    // Exactly 30 ticks leave the timer running. A 31st would clear it, and the next drop would
    // then begin a fresh countdown instead of failing.
    await time.advance(30_000);
    reconnect.drop(DeviceType.BLE); // the search gave up
    expect(bloc.connectState).toBe(ConnectState.connectFail);
    // The state is connectFail, so the search restarts at once and the tick count returns to zero;
    // the next tick is therefore 1, with 9 seconds left.
    bloc.continueWaiting();
    expect(reconnect.calls.filter((c) => c === "again")).toHaveLength(1);
    expect(bloc.connectState).toBe(ConnectState.connectIng);
    await time.advance(1000);
    expect(progress.at(-1)).toEqual({ count: 1, leastTime: 9, connectState: ConnectState.connectIng });
    // the second search gives up too: a third starts by itself
    await time.advance(29_000);
    // With the wish to wait still set and the link not yet back, the bloc searches again and
    // returns early, so connectFail is never shown.
    reconnect.drop(DeviceType.BLE);
    expect(bloc.connectState).toBe(ConnectState.connectIng);
    expect(reconnect.calls.filter((c) => c === "again")).toHaveLength(2);
    await time.advance(5000);
    expect(progress.at(-1)).toMatchObject({ count: 1, leastTime: 5 });
    reconnect.back();
    expect(bloc.connectState).toBe(ConnectState.connected);
    // back, the wish is spent: the next loss that gives up says Disconnected again
    reconnect.drop(DeviceType.BLE);
    await time.advance(30_000);
    reconnect.drop(DeviceType.BLE);
    expect(bloc.connectState).toBe(ConnectState.connectFail);
    expect(reconnect.calls.filter((c) => c === "again")).toHaveLength(2);
  });

  it("waiting on a link that is not searched for (a cable, a Wi-Fi network) stays Disconnected", () => {
    const { bloc, reconnect } = rig();
    // searchAgain now returns false, so the bloc changes neither its state nor its timer.
    reconnect.searchable = false;
    reconnect.drop(DeviceType.WIFI, "192.168.4.1");
    bloc.continueWaiting();
    expect(bloc.connectState).toBe(ConnectState.connectFail);
  });

  it("stops after 31 ticks without publishing the last", async () => {
    const { reconnect, progress, time } = rig();
    reconnect.drop(DeviceType.BLE);
    await time.advance(30_000);
    expect(progress.at(-1)).toMatchObject({ count: 3, leastTime: 0 });
    const n = progress.length;
    // Tick 31 falls in this span: it resets the counters and stops the timer without publishing,
    // so 3 and 0 stay the last entry.
    await time.advance(5000);
    expect(progress.length).toBe(n);
  });

  it.each([
    [DeviceType.WIFI, "192.168.4.1", ConnectState.connectFail],
    [DeviceType.OTG, "1155-22336", ConnectState.connectFail],
    // a tcp:// target listens again on its address: it is searched for like a bridge
    [DeviceType.OTG, "tcp-127.0.0.1:5760", ConnectState.connectIng],
  ])("a %s drop of %s shows %s", (type, address, shown) => {
    const { bloc, reconnect } = rig();
    // No countdown is running yet, so the outcome depends only on whether this kind of link is
    // searched for after a loss.
    reconnect.drop(type, address);
    expect(bloc.connectState).toBe(shown);
  });
});

describe("positions and speech", () => {
  it.each<[string, PhoneFix]>([
    ["has no position", "none"],
    ["reports 0, 0", { latitude: 0, longitude: 0 }],
    ["refuses the location", "denied"],
  ])("stands the vehicle in for the phone once, when the phone %s", async (_name, fix) => {
    const { phone, time } = rig([fix]);
    // The first phone request misses, which lets a later GPS tick publish the vehicle's position.
    // That tick then clears its own timer, so five seconds yield one entry.
    await time.advance(5000);
    expect(phone).toHaveLength(1);
    expect(phone[0]!.latitude).toBeCloseTo(30.5941, 3);
  });

  it("asks for the location once after a refusal", async () => {
    const { time, asked, lines } = rig(["denied"]);
    // Ten phone ticks pass, but the refusal flag stops each one after the first before it reaches
    // the locator.
    await time.advance(10_000);
    expect(asked()).toBe(1);
    expect(lines).toEqual(["用户拒绝定位权限"]);
  });

  it("publishes the phone's own position, and the vehicle's fix never stands in before the phone answered", async () => {
    const { phone, time } = rig([{ latitude: 30.6, longitude: 114.3 }]);
    await time.advance(2000);
    // Without this check the next one would also pass on an empty list.
    expect(phone.length).toBeGreaterThan(0);
    expect(phone.filter((p) => p.latitude !== 30.6 || p.longitude !== 114.3)).toEqual([]);
  });

  it("speaks the vehicle's announcements while open, and nothing after close", async () => {
    const { vehicle, time, engine, bloc } = rig();
    await time.advance(1000);
    vehicle.plane.armed = true;
    await time.advance(1000);
    vehicle.plane.customMode = 11;
    await time.advance(1000);
    expect(engine.texts).toEqual(["Armed", "Mode changed to RTL"]);
    // Close ends the speech subscription, so the disarm that follows adds no text.
    bloc.close();
    vehicle.plane.armed = false;
    await time.advance(2000);
    expect(engine.texts).toEqual(["Armed", "Mode changed to RTL"]);
    expect(engine.cancels).toBe(1);
  });

  it("publishes home every second and unregisters on close", async () => {
    const { bloc, time, reconnect } = rig();
    const homes: (LatLng | undefined)[] = [];
    bloc.homeLatLngStream.subscribe((h) => homes.push(h));
    await time.advance(3000);
    expect(homes.at(-1)!.latitude).toBeCloseTo(30.5928, 4);
    bloc.close();
    // The order is part of the check: the bloc marks the link connected before it registers its
    // listener, and close removes that listener.
    expect(reconnect.calls).toEqual(["connected", "add", "clear"]);
    expect(reconnect).toMatchObject({ hasCustomReconnectWidget: false, connectDeviceTimeOut: 15 });
    // Close does not complete the home stream, so the unchanged length shows that its one-second
    // timer was cleared.
    const n = homes.length;
    await time.advance(3000);
    expect(homes.length).toBe(n);
  });
});
