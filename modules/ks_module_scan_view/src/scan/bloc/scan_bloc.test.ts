/*
 * Drives ScanBloc by adding events and reading the state it publishes, with time, host and device
 * lists under the test's control. The first suite runs a real device manager over simulated
 * bridges; the later ones use fakeEnv, where a connection is a scripted run whose events the test
 * sends by hand. The usual path is to add an event, send script events or device lists, advance
 * fake time past a known delay, then check the state and the calls the fakes recorded. Fake time
 * and pending promises have to be moved on in the order the bloc awaits them, so the order of the
 * advance and flush steps matters.
 */
import { installSimHost, SimulatedBridge } from "host_sim";
import {
  BLEController,
  bleTransport,
  DeviceEvent,
  DeviceManager,
  DeviceType,
  Event,
  FailReason,
  FailReasonCodeConst,
  OTGDevice,
  ResponsePacket,
  SignalLevel,
  WIFIDevice,
} from "lib_device_manager";
import type { ConnectedDevice } from "lib_device_service";
import { FakeTime, HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { describe, expect, it, vi } from "vitest";
import { settle } from "../../../testing/usb_rig.ts";
import { type ScanEnvironment, scanEnvironment } from "../scan_environment.ts";
import { ScanBloc } from "./scan_bloc.ts";
import { BT2WifiEvent, StartConnectEvent, StartScanEvent } from "./scan_event.ts";
import { CurrentState } from "./scan_state.ts";

/**
 * Polls on the global setTimeout, not on the FakeTime a bloc is given, so it lets real
 * asynchronous work finish without moving the bloc's own delays. The check runs before each wait
 * and once more at the end, and a condition that stays false throws here instead of surfacing as a
 * confusing mismatch in a later assertion.
 */
const until = async (check: () => boolean, turns = 400) => {
  for (let i = 0; i < turns && !check(); i++) await new Promise<void>((r) => setTimeout(r, 1));
  if (!check()) throw new Error("condition not reached");
};

/**
 * Builds manufacturer data from text by packing the first two characters into the company id, low
 * byte first, and leaving the rest as data. "KSBLE02" gives 0x4B | (0x53 << 8) = 0x534B with the
 * data "BLE02". The text needs at least two characters, since both bytes are read without a check.
 */
const legacy = (text: string) => {
  const bytes = new TextEncoder().encode(text);
  return [{ companyId: bytes[0]! | (bytes[1]! << 8), data: bytes.slice(2) }];
};

/** A device manager with simulated bridges in range, and a bloc whose other dependencies are fakes. */
function bleBloc(parts: Partial<ScanEnvironment> = {}) {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  // This and DeviceManager.instance below are process-wide, so each call to bleBloc replaces what
  // the previous one installed; two blocs built this way in one test would share the later
  // instances.
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const ble = new BLEController({ central: host.ble as never });
  manager.registerTransport(DeviceType.BLE, bleTransport(ble));
  const records: Array<{ address: string; pwd: string; fc?: string }> = [];
  const stored = new Map<string, string>();
  // The parts given by the caller are spread last, so a test can replace any default here, such as
  // the clock, while the real scanEnvironment fills in whatever neither side names.
  const env: ScanEnvironment = {
    ...scanEnvironment(),
    deviceManager: manager,
    records: {
      find: async (d) =>
        stored.has(d.address) ? ({ pwd: stored.get(d.address) } as ConnectedDevice) : undefined,
      add: async (d, fc) => {
        records.push({ address: d.address, pwd: d.pwd, ...(fc ? { fc } : {}) });
      },
    },
    identify: { infer: async () => true, cancel: () => undefined },
    ...parts,
  };
  const bloc = new ScanBloc(env);
  return { host, manager, bloc, records, stored };
}

describe("the BLE search", () => {
  // The device search starts after the USB window, so the time runs in two legs: 500 ms for the
  // USB probe, then the 2000 ms before the search counts as ended.
  it("shows nothing in the first 2 s, then the devices strongest first with the best branded one current", async () => {
    const time = new FakeTime();
    const { host, bloc } = bleBloc({ time });
    host.ble.add(
      new SimulatedBridge({ address: "AA:01", name: "weak", rssi: -90, manufacturerData: legacy("OVF4-BT") }),
    );
    host.ble.add(new SimulatedBridge({ address: "AA:02", name: "anon", rssi: -40 }));
    host.ble.add(
      new SimulatedBridge({
        address: "AA:03",
        name: "strong",
        rssi: -45,
        manufacturerData: legacy("KSBLE02"),
      }),
    );
    void bloc.add(new StartScanEvent());
    // Closes the USB probe window. The settle that follows lets the access point probe and the
    // permission request resolve, so that the 2000 ms delay is already pending when time moves
    // again.
    await time.advance(500);
    await settle();
    // 1900 ms is 100 ms short of the delay, so the sheet must still be searching; the 200 ms
    // further down carry it past the limit.
    await time.advance(1900);
    expect(bloc.state.currentState).toBe(CurrentState.searchStart);
    await time.advance(200);
    await until(() => bloc.state.currentState === CurrentState.searchEnd);
    expect(bloc.state.scanResultList).toEqual([]);
    // Lists delivered while the phase was still searchStart are not passed into the state, which
    // is why the list is empty just above and a fresh report is needed to fill it.
    host.ble.reportScan();
    await until(() => bloc.state.scanResultList.length === 3);
    // The order follows the signal strength: -40, -45, then -90.
    expect(bloc.state.scanResultList.map((d) => d.address)).toEqual(["AA:02", "AA:03", "AA:01"]);
    expect(bloc.state.scanResultList.map((d) => d.signal)).toEqual([
      SignalLevel.High,
      SignalLevel.High,
      SignalLevel.Low,
    ]);
    // AA:02 is the strongest but carries no manufacturer data and so no brand; the current device
    // is the first branded entry in the sorted list.
    expect(bloc.state.currentKSDevice?.address).toBe("AA:03");
    bloc.close();
  });
});

import { QuickAccessItem } from "lib_device_service";
import { flushMicrotasks } from "lib_platform";
import { fakeEnv, ScriptedDevice } from "../../../testing/fake_scan_env.ts";

const ev = (e: Event, reason?: FailReason) => new DeviceEvent(e, reason);

/**
 * Starts a connection to AA:10 and returns with its script waiting for events. A stored password
 * has to be in place before the event is added, so that the record lookup can find it.
 */
async function connecting(parts: Parameters<typeof fakeEnv>[0] = {}, storedPwd?: string) {
  const f = fakeEnv(parts);
  if (storedPwd !== undefined) f.stored.set("AA:10", storedPwd);
  const bloc = new ScanBloc(f.env);
  const device = new ScriptedDevice("AA:10");
  void bloc.add(new StartConnectEvent(device));
  await flushMicrotasks();
  // Reads the latest run on each call instead of keeping one, because a retry or a second device
  // adds another run and the events must go to the one in progress.
  const run = () => f.runs.at(-1)!;
  /** The user types on the keypad of the state shown. */
  const type = async (pwd: string) => {
    // The keypad's answer carries the event it replies to, taken from the state on screen:
    // pwdError after a wrong password, otherwise pwdNeed. The recorded answers below depend on
    // this pairing.
    const kind = bloc.state.currentState === CurrentState.connectPwdError ? Event.pwdError : Event.pwdNeed;
    await bloc.add(new StartConnectEvent(device, { deviceEvent: ev(kind), pwd }));
  };
  // Refuses the password and lets 2000 ms of fake time pass, after which the tests expect the
  // error state. The refusal that reaches the limit is sent by hand instead, because its state
  // shows after a microtask flush alone.
  const wrong = async () => {
    run().events.next(ev(Event.pwdError));
    await f.time.advance(2000);
  };
  return { ...f, bloc, device, run, type, wrong };
}

describe("the connect flow", () => {
  // Two refusals end in connectPwdError and the third in pwdTryTooMany. The first answer goes out
  // under pwdNeed and the next two under pwdError, since by then the keypad belongs to the error
  // state.
  it("asks for the password, passes each typed answer on as typed, and counts wrong ones to the too-many state", async () => {
    const c = await connecting();
    c.run().events.next(ev(Event.pwdNeed));
    await flushMicrotasks();
    expect(c.bloc.state.currentState).toBe(CurrentState.connectNeedPwd);
    await c.type("1111");
    expect(c.bloc.state.currentState).toBe(CurrentState.connectStart);
    await c.wrong();
    expect(c.bloc.state.currentState).toBe(CurrentState.connectPwdError);
    await c.type("2222");
    await c.wrong();
    await c.type("3333");
    c.run().events.next(ev(Event.pwdError));
    await flushMicrotasks();
    expect(c.bloc.state.currentState).toBe(CurrentState.pwdTryTooMany);
    expect(c.run().answers).toEqual([
      ["pwdNeed", "1111"],
      ["pwdError", "2222"],
      ["pwdError", "3333"],
    ]);
  });

  // The first device uses up two wrong answers before its connection fails. If that count carried
  // over, the single wrong answer for AA:11 would be the third and end in pwdTryTooMany instead of
  // connectPwdError.
  it("starts the wrong-password count again for another device", async () => {
    const c = await connecting();
    c.run().events.next(ev(Event.pwdNeed));
    await flushMicrotasks();
    await c.type("1111");
    await c.wrong();
    await c.type("2222");
    await c.wrong();
    c.run().events.next(ev(Event.connectFail));
    await flushMicrotasks();
    const other = new ScriptedDevice("AA:11");
    await c.bloc.add(new StartConnectEvent(other));
    c.run().events.next(ev(Event.pwdNeed));
    await flushMicrotasks();
    // The type helper is bound to AA:10, so the answer for the other device is built by hand.
    await c.bloc.add(new StartConnectEvent(other, { deviceEvent: ev(Event.pwdNeed), pwd: "1111" }));
    await c.wrong();
    expect(c.bloc.state.currentState).toBe(CurrentState.connectPwdError);
  });

  // A stored password answers pwdNeed without the user seeing a form, so the state stays at
  // connectStart. A request to set a new password is different: the stored 4321 must not be sent
  // for it, and the form appears even though a record exists.
  it("answers pwdNeed with the stored password but shows the set form for pwdIsNeedSet", async () => {
    const c = await connecting({}, "4321");
    c.run().events.next(ev(Event.pwdNeed));
    await flushMicrotasks();
    expect(c.run().answers).toEqual([["pwdNeed", "4321"]]);
    expect(c.bloc.state.currentState).toBe(CurrentState.connectStart);
    c.run().events.next(ev(Event.pwdIsNeedSet));
    await flushMicrotasks();
    expect(c.bloc.state.currentState).toBe(CurrentState.pwdIsNeedSet);
    await c.bloc.add(new StartConnectEvent(c.device, { deviceEvent: ev(Event.pwdIsNeedSet), pwd: "9876" }));
    expect(c.run().answers.at(-1)).toEqual(["pwdIsNeedSet", "9876"]);
  });

  // The last two columns are the final state and the code of its fail reason. A script that fails
  // without a reason still ends with code 6, while one that brings its own reason keeps it.
  it.each([
    ["connected and identified", ev(Event.connectSuccess), true, CurrentState.connectSuccess, undefined],
    ["connected, identification failed", ev(Event.connectSuccess), false, CurrentState.connectFail, 12],
    ["script failed without a reason", ev(Event.connectFail), true, CurrentState.connectFail, 6],
    [
      "script failed with its reason",
      ev(Event.connectFail, new FailReason(FailReasonCodeConst.unableFindService)),
      true,
      CurrentState.connectFail,
      3,
    ],
  ])("ends %s", async (_name, end, identified, phase, code) => {
    const c = await connecting();
    c.setIdentify(identified);
    c.run().events.next(end);
    // Identification runs asynchronously after the link is up, so the end state is waited for
    // instead of read after a fixed number of flushes.
    await vi.waitFor(() => expect(c.bloc.state.currentState).toBe(phase));
    expect(c.bloc.state.failReason?.code).toBe(code);
  });

  // The last column lists the expected hook calls as the intent's name and the number of records
  // stored at that moment. A count of 1 means the link's record exists and the one with the
  // firmware does not; an empty list means the hook was not called. The throwing row shows that a
  // hook's error does not spoil the connection.
  it.each([
    ["a plain connection, identified", undefined, true, false, [[undefined, 1]]],
    ["an ESC tool's connection, identified", QuickAccessItem.BLHELI_ESC, true, false, [["BLHELI_ESC", 1]]],
    ["identification failed", undefined, false, false, []],
    ["a hook that throws", undefined, true, true, [[undefined, 1]]],
  ])(
    "tells the app the firmware is known before the connection's record holds it: %s",
    async (_n, intent, identified, throws, calls) => {
      const seen: Array<[string | undefined, number]> = [];
      // The refused interfaceExit matters for the row where identification fails: with no
      // pass-through to leave, there is no second identification to rescue the connection.
      const c = await connecting({
        esc: { isPowered: async () => true, interfaceExit: async () => false },
        onIdentified: (device, i) => {
          // the record made when the link came up is in; the one naming the firmware is not yet
          seen.push([i?.name, c.added.length]);
          expect(device.address).toBe("AA:10");
          if (throws) throw new Error("fetch failed");
        },
      });
      // The intent is set after the connection has begun but before the link reports success,
      // which is early enough for the flow to pass it to the hook.
      c.bloc.connectIntent = intent;
      c.setIdentify(identified);
      c.run().events.next(ev(Event.connectSuccess));
      const end = identified ? CurrentState.connectSuccess : CurrentState.connectFail;
      await vi.waitFor(() => expect(c.bloc.state.currentState).toBe(end));
      expect(seen).toEqual(calls);
      // The second record is the one written after the hook returned or threw, so both entries are
      // present once the state is connectSuccess.
      if (identified) expect(c.added).toHaveLength(2);
    },
  );

  // The stored 0000 is offered first and refused, then the user types 1234. Both the device and
  // the very first record must hold the typed value, or the next connection would offer the wrong
  // password again.
  it("keeps the typed password on the device and in its record", async () => {
    const c = await connecting({}, "0000");
    c.run().events.next(ev(Event.pwdNeed));
    await flushMicrotasks();
    // the stored one was offered and refused; the user types the right one
    await c.wrong();
    await c.type("1234");
    c.run().events.next(ev(Event.connectSuccess));
    await vi.waitFor(() => expect(c.bloc.state.currentState).toBe(CurrentState.connectSuccess));
    expect(c.device.pwd).toBe("1234");
    expect(c.added[0]).toEqual({ address: "AA:10", pwd: "1234" });
    expect(c.run().answers).toEqual([
      ["pwdNeed", "0000"],
      ["pwdError", "1234"],
    ]);
  });

  // For this intent the bridge's reply to command 66 decides the outcome: 0 ends in success and 1
  // in a failure with code 15. When the link itself fails no command is sent, and the reason's
  // code 0 must come through as 0 although it is falsy.
  it.each([
    ["answers 0", 0, ev(Event.connectSuccess), CurrentState.connectSuccess, undefined, [66]],
    ["answers 1", 1, ev(Event.connectSuccess), CurrentState.connectFail, 15, [66]],
    ["link failed", 0, ev(Event.connectFail, new FailReason(0)), CurrentState.connectFail, 0, []],
  ])("soft DFU: the bridge %s", async (_n, result, end, phase, code, commands) => {
    const c = await connecting();
    c.bloc.connectIntent = QuickAccessItem.SOFT_DFU;
    c.reply(result);
    c.run().events.next(end);
    await vi.waitFor(() => expect(c.bloc.state.currentState).toBe(phase));
    expect(c.bloc.state.failReason?.code).toBe(code);
    expect(c.commands).toEqual(commands);
  });

  // interfaceExit would succeed here, so a flow that tried to leave the pass-through after a
  // failed link would be caught by the last assertion.
  it("an ESC intent leaves a failed connection failed", async () => {
    const interfaceExit = vi.fn(async () => true);
    const c = await connecting({ esc: { isPowered: async () => true, interfaceExit } });
    c.bloc.connectIntent = QuickAccessItem.BLHELI_ESC;
    c.run().events.next(ev(Event.connectFail));
    await vi.waitFor(() => expect(c.bloc.state.currentState).toBe(CurrentState.connectFail));
    expect(interfaceExit).not.toHaveBeenCalled();
  });

  // The last column counts the power checks: the ESC tool's intent asks once, a connection without
  // an intent does not ask. The exit itself is called once in each of the three rows.
  it.each([
    ["FC Tuning", undefined, true, CurrentState.connectSuccess, 0],
    ["an ESC tool", QuickAccessItem.BLHELI_ESC, true, CurrentState.connectSuccess, 1],
    ["FC Tuning, the exit refused", undefined, false, CurrentState.connectFail, 0],
  ])(
    "%s on a controller left in the ESC pass-through leaves it and identifies again",
    async (_n, intent, exits, phase, powerChecks) => {
      const interfaceExit = vi.fn(async () => exits);
      const isPowered = vi.fn(async () => true);
      const c = await connecting({ esc: { isPowered, interfaceExit } });
      c.bloc.connectIntent = intent;
      c.setIdentify(false);
      // Identification starts out failing and succeeds only once the exit has been called, so
      // reaching connectSuccess proves the order exit, then identify again. In the refused row
      // identification would succeed too, yet the connection must fail, because the refusal alone
      // decides it.
      interfaceExit.mockImplementation(async () => {
        c.setIdentify(true);
        return exits;
      });
      c.run().events.next(ev(Event.connectSuccess));
      await vi.waitFor(() => expect(c.bloc.state.currentState).toBe(phase));
      expect(interfaceExit).toHaveBeenCalledTimes(1);
      expect(isPowered).toHaveBeenCalledTimes(powerChecks);
    },
  );

  // The helper has already started one attempt, so the two further events for the same device must
  // be ignored while it is running.
  it("connects once however often Connect is tapped", async () => {
    const c = await connecting();
    await c.bloc.add(new StartConnectEvent(c.device));
    await c.bloc.add(new StartConnectEvent(c.device));
    expect(c.calls.filter((x) => x.startsWith("connect"))).toHaveLength(1);
  });

  // The pending password request is answered with quitConnect and an empty password, which lets
  // the script end instead of waiting for input. An event added after the close must not start a
  // run, so the count stays at the original one.
  it("closing while the password is asked stops the script and disconnects", async () => {
    const c = await connecting();
    c.run().events.next(ev(Event.pwdNeed));
    await flushMicrotasks();
    c.bloc.close();
    expect(c.run().answers).toEqual([["quitConnect", ""]]);
    expect(c.calls).toContain("disconnect");
    expect(c.calls).toContain("cancelIdentify");
    await c.bloc.add(new StartConnectEvent(c.device));
    expect(c.runs).toHaveLength(1);
  });
});

describe("the USB serial device", () => {
  // Without a rate the device carries no boardRate option, which is what makes the bloc ask for
  // one.
  const otg = (rate?: number) => new OTGDevice("0483-5740", "0483", "5740", rate ? { boardRate: rate } : {});

  // Traces one automatic retry: the first event stops at the rate picker without a run, the second
  // starts run 0 at 57600, its failure triggers a search, and the device found there becomes run
  // 1. A failure of run 1 is final.
  it("asks for the baud rate first and retries once at the chosen rate", async () => {
    const f = fakeEnv();
    const bloc = new ScanBloc(f.env);
    await bloc.add(new StartConnectEvent(otg()));
    expect(bloc.state.currentState).toBe(CurrentState.selectOTGBoardRate);
    await bloc.add(new StartConnectEvent(otg(57600)));
    f.runs[0]!.events.next(ev(Event.connectFail));
    await flushMicrotasks();
    // the new search sees the device still plugged
    f.deviceListStream.next([otg()]);
    // Ends the USB probe window of the retry's search. The device it finds was listed without a
    // rate, so the 57600 checked below has to be carried over from the failed attempt.
    await f.time.advance(500);
    await vi.waitFor(() => expect(f.runs).toHaveLength(2));
    expect((f.runs[1]!.device as OTGDevice).boardRate).toBe(57600);
    f.runs[1]!.events.next(ev(Event.connectFail));
    // 600 ms is long enough for another 500 ms probe window to finish, so a second automatic retry
    // would show up as a third run.
    await f.time.advance(600);
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.connectFail));
    expect(f.runs).toHaveLength(2);
  });
});

describe("several USB ports and network targets", () => {
  // Each call builds a new object, as a new scan would, so picking the same target again across
  // lists cannot rest on object identity.
  const first = () =>
    new OTGDevice("tcp-127.0.0.1:5761", "tcp", "127.0.0.1:5761", { name: "tcp://127.0.0.1:5761" });
  const second = () =>
    new OTGDevice("tcp-127.0.0.1:5762", "tcp", "127.0.0.1:5762", { name: "tcp://127.0.0.1:5762" });
  const usb = () => new OTGDevice("0483-5740", "0483", "5740");

  // With more than one wired entry nothing is connected until the user picks one. The network
  // target picked then goes straight to connectStart, while a USB serial device without a rate
  // would stop at the rate picker.
  it("offers each as its own entry and connects a network target without asking a baud rate", async () => {
    const f = fakeEnv();
    const bloc = new ScanBloc(f.env);
    void bloc.add(new StartScanEvent());
    await flushMicrotasks();
    f.deviceListStream.next([first(), second(), usb()]);
    await f.time.advance(500);
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.selectOTGDevice));
    expect(bloc.state.scanResultList.map((d) => d.address)).toEqual([
      "tcp-127.0.0.1:5761",
      "tcp-127.0.0.1:5762",
      "0483-5740",
    ]);
    expect(f.calls.some((c) => c.startsWith("connect"))).toBe(false);
    await bloc.add(new StartConnectEvent(second()));
    expect(bloc.state.currentState).toBe(CurrentState.connectStart);
    expect(f.runs.map((r) => r.device.address)).toEqual(["tcp-127.0.0.1:5762"]);
  });

  // lateMs counts from the end of the 500 ms window. In the first row the list comes 2 s after it
  // and its single entry is connected; in the second it does not come at all, and the search moves
  // on once the 10 s limit has passed.
  it.each([
    ["2 s", 2000, "connects it"],
    ["never", undefined, "goes on to Bluetooth after the bound"],
  ])("a relay list that answers %s after the window: the search %s", async (_n, lateMs, _w) => {
    const f = fakeEnv();
    let answer = () => {};
    // Stands for the host's pending list: the search stays in its USB step until this resolves or
    // the limit runs out.
    f.state.otgListed = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const bloc = new ScanBloc(f.env);
    void bloc.add(new StartScanEvent());
    await f.time.advance(500);
    await f.time.advance(1000);
    // no Bluetooth asked for while the list is out
    expect(bloc.state.currentState).toBe(CurrentState.searchStart);
    expect(f.calls.filter((c) => c.startsWith("search BLE"))).toEqual([]);
    if (lateMs === undefined) {
      await f.time.advance(10_000);
      await vi.waitFor(() => expect(f.calls).toContain("search BLE"));
      return;
    }
    // 1000 ms after the window have already gone by, so this adds the remainder: 2000 - 1000 =
    // 1000.
    await f.time.advance(lateMs - 1000);
    // The list must be delivered before the promise resolves, because the probe reads what it has
    // collected and unsubscribes as soon as the wait ends.
    f.deviceListStream.next([first()]);
    answer();
    await vi.waitFor(() => expect(f.runs.map((r) => r.device.address)).toEqual(["tcp-127.0.0.1:5761"]));
    expect(f.calls.filter((c) => c.startsWith("search BLE"))).toEqual([]);
  });

  // The first entry is listed ahead of the picked one, so a retry that took the head of the list
  // would connect port 5761. The text of the host's error must also survive the retry and reach
  // the final state.
  it("retries the one picked, not the first one there, and keeps the host's reason", async () => {
    const f = fakeEnv();
    const bloc = new ScanBloc(f.env);
    await bloc.add(new StartConnectEvent(second()));
    const refused = new FailReason(FailReasonCodeConst.getDeviceInfoError, "connect ECONNREFUSED");
    f.runs[0]!.events.next(new DeviceEvent(Event.connectFail, refused));
    await flushMicrotasks();
    f.deviceListStream.next([first(), second()]);
    await f.time.advance(500);
    await vi.waitFor(() => expect(f.runs).toHaveLength(2));
    expect(f.runs[1]!.device.address).toBe("tcp-127.0.0.1:5762");
    f.runs[1]!.events.next(new DeviceEvent(Event.connectFail, refused));
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.connectFail));
    expect(bloc.state.failReason?.description).toBe("connect ECONNREFUSED");
    expect(bloc.state.currentKSDevice?.address).toBe("tcp-127.0.0.1:5762");
  });

  // The list holds a usable target, but not the one the user chose. The retry must end in
  // connectFail and leave the run count at 1 instead of connecting a different target.
  it("gives up the automatic retry when the one picked has gone", async () => {
    const f = fakeEnv();
    const bloc = new ScanBloc(f.env);
    await bloc.add(new StartConnectEvent(second()));
    f.runs[0]!.events.next(ev(Event.connectFail));
    await flushMicrotasks();
    f.deviceListStream.next([first()]);
    await f.time.advance(600);
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.connectFail));
    expect(f.runs).toHaveLength(1);
  });
});

describe("the full search", () => {
  // The access point probe would succeed if asked, so the final assertion shows that a wired
  // device ends the search before that step.
  it("connects a USB serial device before probing anything else", async () => {
    const probe = vi.fn(async () => true);
    const f = fakeEnv({ probe });
    const bloc = new ScanBloc(f.env);
    void bloc.add(new StartScanEvent());
    await flushMicrotasks();
    f.deviceListStream.next([new OTGDevice("0483-5740", "0483", "5740")]);
    await f.time.advance(500);
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.selectOTGBoardRate));
    expect(probe).not.toHaveBeenCalled();
  });

  // Each row is an answer for the joined network, with the expected device name or fail code.
  // Quotes around the name are stripped, so '""' becomes empty and is refused like a blank bssid
  // or no answer at all.
  it.each([
    ["a quoted name", { ssid: '"KS-AP"', bssid: "AA:BB" }, "KS-AP", undefined],
    ["a missing bssid", { ssid: "KS-AP" }, undefined, 6],
    ["an empty bssid", { ssid: "KS-AP", bssid: " " }, undefined, 6],
    ["no answer", undefined, undefined, 6],
    ["only quotes", { ssid: '""', bssid: "AA:BB" }, undefined, 6],
  ])("takes the joined access point with %s", async (_n, ssid, name, code) => {
    const f = fakeEnv({
      probe: async () => true,
      makeWifiDevice: (bssid, n) => new WIFIDevice(bssid, n),
    });
    f.state.ssid = ssid;
    const bloc = new ScanBloc(f.env);
    void bloc.add(new StartScanEvent());
    await f.time.advance(600);
    // Waits for either ending so that one body serves every row; the name and code checked next
    // tell which one was right.
    await vi.waitFor(() =>
      expect([CurrentState.connectStart, CurrentState.searchFail]).toContain(bloc.state.currentState),
    );
    expect(bloc.state.currentKSDevice?.name).toBe(name);
    expect(bloc.state.failReason?.code).toBe(code);
  });

  // The Bluetooth permission is granted, so a search that carried on to BLE after the location
  // refusal would not end in searchFail with this reason.
  it("fails with the location reason when the permission is refused at the access point", async () => {
    const f = fakeEnv({
      probe: async () => true,
      permissions: { requestLocation: async () => false, requestBle: async () => true },
    });
    const bloc = new ScanBloc(f.env);
    void bloc.add(new StartScanEvent());
    await f.time.advance(600);
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.searchFail));
    expect(bloc.state.failReason?.code).toBe(FailReasonCodeConst.noLocationPermission);
  });

  // Lists are let into the state once searchEnd is reached, so the 500 ms probe and the 2000 ms
  // delay are passed before the first delivery.
  it("keeps a device that left the list as the current one, and ignores a reordered delivery", async () => {
    const f = fakeEnv();
    const bloc = new ScanBloc(f.env);
    void bloc.add(new StartScanEvent());
    await f.time.advance(600);
    await f.time.advance(2000);
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.searchEnd));
    const a = new ScriptedDevice("A1", { signal: SignalLevel.Mid });
    // B1 has the stronger signal but no brand: it heads the list, while A1 becomes the current
    // device.
    const b = new ScriptedDevice("B1", { signal: SignalLevel.High, brand: "" });
    f.deviceListStream.next([a, b]);
    await vi.waitFor(() => expect(bloc.state.scanResultList).toHaveLength(2));
    expect(bloc.state.scanResultList.map((d) => d.address)).toEqual(["B1", "A1"]);
    expect(bloc.state.currentKSDevice?.address).toBe("A1");
    const before = bloc.state;
    // The same two devices in another order, one of them twice, must produce no new state at all;
    // the identity check below would fail even for an equal copy.
    f.deviceListStream.next([b, a, a]);
    await settle();
    expect(bloc.state).toBe(before);
    // A1 drops out of the list but stays current, since the choice is kept once it has been made.
    f.deviceListStream.next([b]);
    await vi.waitFor(() => expect(bloc.state.scanResultList).toHaveLength(1));
    expect(bloc.state.currentKSDevice?.address).toBe("A1");
  });
});

describe("moving a BLE bridge to its Wi-Fi link", () => {
  // Lays out the bridge's reply: the name from byte 0 in a zero-filled field of 32 bytes, then the
  // MAC as text without separators. "KS-AP" fills bytes 0 to 4, and the twelve MAC characters
  // bring the length to 44.
  const apReply = (ssid: string, mac: string) => {
    const data = new Uint8Array(32 + mac.length);
    data.set(new TextEncoder().encode(ssid));
    data.set(new TextEncoder().encode(mac), 32);
    return data;
  };

  // The access point's data comes from the reply to command 23, and command 24 follows. The bare
  // A1B2C3D4E5F6 must become an address with colons, and the new device takes over the bridge's
  // 1234 so that the user is not asked again.
  it("reads the access point, switches the bridge and connects the Wi-Fi device with the bridge's password", async () => {
    const f = fakeEnv({ makeWifiDevice: (bssid, ssid) => new WIFIDevice(bssid, ssid) });
    const bridge = new ScriptedDevice("AA:40", { pwd: "1234" });
    f.state.current = bridge;
    f.state.commandReply = new ResponsePacket(23, 0, apReply("KS-AP", "A1B2C3D4E5F6"));
    const bloc = new ScanBloc(f.env);
    await bloc.add(new BT2WifiEvent(QuickAccessItem.FC_FLASHER));
    await vi.waitFor(() => expect(f.runs).toHaveLength(1));
    expect(f.commands).toEqual([23, 24]);
    expect(f.runs[0]).toMatchObject({ isBT2WIFI: true });
    expect(f.runs[0]!.device).toMatchObject({ address: "A1:B2:C3:D4:E5:F6", name: "KS-AP", pwd: "1234" });
  });

  // Forty zero bytes are long enough to hold a name field but decode to an empty name, which has
  // to fail just like a missing reply, before any connection is started.
  it.each([
    ["no reply", undefined],
    ["an empty name", new ResponsePacket(23, 0, new Uint8Array(40))],
  ])("publishes the event as failed on %s", async (_n, reply) => {
    const f = fakeEnv({ makeWifiDevice: (bssid, ssid) => new WIFIDevice(bssid, ssid) });
    f.state.current = new ScriptedDevice("AA:41");
    f.state.commandReply = reply;
    const bloc = new ScanBloc(f.env);
    const failed: unknown[] = [];
    // A Subject does not replay earlier values, so the subscription has to exist before the event
    // is added.
    bloc.failedEventController.subscribe((e) => failed.push(e));
    const event = new BT2WifiEvent(QuickAccessItem.FC_FLASHER);
    await bloc.add(event);
    expect(failed).toEqual([event]);
    expect(f.runs).toHaveLength(0);
  });
});
