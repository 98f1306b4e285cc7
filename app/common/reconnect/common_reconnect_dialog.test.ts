import { installSimHost, SimulatedBridge } from "host_sim";
import { Results } from "lib_data_transformer";
import {
  BLEController,
  BLEDevice,
  type BleCentral,
  bleTransport,
  type ConnectAnswer,
  DeviceEvent,
  DeviceManager,
  DeviceType,
  Event,
  FcIdentifier,
  Global,
  type KSDevice,
  OTGDevice,
  WIFIDevice,
} from "lib_device_manager";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { TaskState } from "lib_task_queue";
import { manualSend, type SimQueueRig, simQueueRig } from "lib_task_queue/testing";
import { type Observable, Subject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installMainTexts } from "../../l10n/main_texts_testing.ts";
import {
  CommonReConnectDialog,
  firstOnReconnect,
  type ReconnectDeviceManager,
} from "./common_reconnect_dialog.ts";

type Script = (events: Subject<DeviceEvent>, answers: Observable<ConnectAnswer> | undefined) => void;

function fakeManager(device: KSDevice | undefined, scripts: Script[]) {
  const list = new Subject<readonly KSDevice[]>();
  const calls: string[] = [];
  const answers: Array<[Event, string]> = [];
  const manager: ReconnectDeviceManager = {
    currentDevice: device,
    deviceListStream: list,
    async startSearchDevice(types, options) {
      calls.push(`scan ${types.join()} ${options.timeOut}`);
    },
    stopSearchDevice: () => calls.push("stop scan"),
    connectDevice(_d, options) {
      calls.push("connect");
      options.parameterStream?.subscribe((m) => {
        for (const [k, v] of m) answers.push([k.event, v]);
      });
      const events = new Subject<DeviceEvent>();
      const script = scripts.shift();
      queueMicrotask(() => script?.(events, options.parameterStream));
      return events;
    },
    async disConnectDevice() {
      calls.push("disconnect");
      return true;
    },
  };
  return { manager, list, calls, answers };
}

const ev = (e: Event) => new DeviceEvent(e);
const succeed: Script = (events) => events.next(ev(Event.connectSuccess));
const fail: Script = (events) => events.next(ev(Event.connectFail));

let rig: SimQueueRig;
let overlay: string[];
/** Holds on the overlay taken and not yet released. */
let holds: number;
/** When the progress shown has been drawn (at once unless a test says otherwise). */
let drawn: Promise<void>;
let logs: string[];

function dialog(manager: ReconnectDeviceManager) {
  overlay = [];
  holds = 0;
  drawn = Promise.resolve();
  logs = [];
  return new CommonReConnectDialog({
    manager,
    queue: rig.queue,
    timers: rig.timers,
    loading: () => ({ add: (s) => rig.states.push(s) }),
    overlay: {
      holdTipsDialog: () => {
        holds++;
        let held = true;
        return {
          show: (t) => void (held && overlay.push(t)),
          drawn: () => drawn,
          release: () => {
            if (held) holds--;
            held = false;
          },
        };
      },
      showTipsSuccessDialog: (t) => overlay.push(`ok:${t}`),
      showTipsFailedDialog: (t) => overlay.push(`fail:${t}`),
    },
    time: rig.time,
    log: (line, tag) => logs.push(tag ? `[${tag}] ${line}` : line),
  });
}

beforeAll(() => installMainTexts("en_US"));

beforeEach(async () => {
  rig = await simQueueRig();
  // the page saw the link drop: queue interrupted, polls paused
  rig.queue.interrupt();
  rig.timers.pause();
  Global.fcIdentifier = FcIdentifier.BTFL;
});
afterEach(() => {
  Global.fcIdentifier = FcIdentifier.NONE;
  rig.dispose();
});

const ble = () => new BLEDevice("AA:BB", { name: "KS", pwd: "1234" });
const otg = () => new OTGDevice("usb-1", "0483", "5740");

/** A BLE device lost, found again and connected, with a second connect ready for a later loss. */
async function reconnectedOnce() {
  const device = ble();
  const m = fakeManager(device, [succeed, succeed]);
  const d = dialog(m.manager);
  d.reconnect(() => {});
  m.list.next([device]);
  await rig.time.advance(10);
  return { device, m, d };
}

describe("reconnecting a dropped link", () => {
  it("brings a BLE device back once the controller answers, runs the queue and polls, and disables arming twice", async () => {
    const device = ble();
    const m = fakeManager(device, [succeed]);
    dialog(m.manager).reconnect(() => {});
    m.list.next([new BLEDevice("CC:DD"), device]);
    await rig.time.advance(10);
    expect(overlay).toEqual([
      "Reconnecting...(1/3)",
      "Reconnecting...(2/3)",
      "Reconnecting...(3/3)",
      "ok:Connection Successful",
    ]);
    expect(m.calls).toEqual([`scan ${DeviceType.BLE} 999`, "stop scan", "connect"]);
    expect([rig.queue.isInterrupted, rig.timers.paused]).toEqual([false, true]);
    expect(rig.sentCodes()).toEqual([1, 99, 99]);
    await rig.time.advance(10_000);
    expect(rig.states).not.toContain(TaskState.timeout);
    expect(logs.filter((l) => l.includes("禁止油门解锁 - Status."))).toEqual(
      Array(2).fill("[CommonReConnectDialog] 重要 - 禁止油门解锁 - Status.success"),
    );
  });

  it("gives its verdict and runs the queue only once its progress was drawn, and not at all when the link drops again meanwhile", async () => {
    const device = ble();
    const m = fakeManager(device, [succeed, succeed]);
    const d = dialog(m.manager);
    let frame: () => void = () => {};
    drawn = new Promise<void>((resolve) => {
      frame = resolve;
    });
    d.reconnect(() => {});
    m.list.next([device]);
    await rig.time.advance(10);
    // the controller answered within the frame the progress went up in
    expect(rig.sentCodes()).toEqual([1]);
    expect(overlay.at(-1)).toBe("Reconnecting...(3/3)");
    expect([rig.queue.isInterrupted, holds]).toEqual([true, 1]);
    frame();
    await rig.time.advance(10);
    expect(overlay.at(-1)).toBe("ok:Connection Successful");
    expect(rig.sentCodes()).toEqual([1, 99, 99]);
    expect([rig.queue.isInterrupted, holds]).toEqual([false, 0]);

    // lost again before the next progress was drawn: the earlier wait gives no verdict
    drawn = new Promise<void>((resolve) => {
      frame = resolve;
    });
    rig.queue.interrupt();
    d.reconnect(() => {});
    m.list.next([device]);
    await rig.time.advance(10);
    const waiting = frame;
    d.reconnect(() => {});
    waiting();
    await rig.time.advance(10);
    expect(overlay.at(-1)).toBe("Reconnecting...(1/3)");
    expect(rig.queue.isInterrupted).toBe(true);
    expect(rig.sentCodes()).toEqual([1, 99, 99, 1]);
  });

  it("runs a registered first step as soon as the link is back, ahead of the controller check and the arming block, and not after its removal", async () => {
    const stop = () =>
      void rig.queue.addTask([{ code: 214, data: [232, 3] }], () => {}, { isPriority: true });
    const remove = firstOnReconnect(stop);
    try {
      const { device, m, d } = await reconnectedOnce();
      expect(rig.sentCodes()).toEqual([214, 1, 99, 99]);
      remove();
      rig.queue.interrupt();
      d.reconnect(() => {});
      m.list.next([device]);
      await rig.time.advance(10);
      expect(rig.sentCodes()).toEqual([214, 1, 99, 99, 1, 99, 99]);
    } finally {
      remove();
    }
  });

  it.each([
    { name: "BLE", make: ble, attempts: 1, after: ["全部重试次数用完了"] },
    { name: "USB-OTG", make: otg, attempts: 2, after: ["disconnect", "disconnect"] },
  ])(
    "gives up a $name device after its attempts and times out after 10 s",
    async ({ make, attempts, after }) => {
      const device = make();
      const m = fakeManager(device, [fail, fail, fail]);
      dialog(m.manager).reconnect(() => {});
      m.list.next([device]);
      await rig.time.advance(100);
      expect(m.calls.filter((c) => c === "connect")).toHaveLength(attempts);
      expect(
        [...m.calls.filter((c) => c === "disconnect"), ...logs.filter((l) => l.includes("全部重试"))].map(
          (l) => l.replace("[CommonReConnectDialog] ", ""),
        ),
      ).toEqual(after);
      expect(logs.filter((l) => l.includes("开始第"))).toEqual(
        Array.from({ length: attempts }, (_, i) => `CommonReConnectDialog: 开始第${i + 1}次重连`),
      );
      expect(rig.queue.isInterrupted).toBe(true);
      await rig.time.advance(9_900);
      expect(rig.states).toEqual([TaskState.timeout]);
    },
  );

  it("does not rescan a Wi-Fi device: failure tip, then the time-out", async () => {
    const m = fakeManager(new WIFIDevice("192.168.4.1", "KS-AP"), []);
    let result: boolean | undefined;
    dialog(m.manager).reconnect((ok) => {
      result = ok;
    });
    expect(overlay).toEqual(["fail:The device has been disconnected, please exit and re-enter"]);
    expect(m.calls).toEqual([]);
    await rig.time.advance(10_000);
    expect(rig.states).toEqual([TaskState.timeout]);
    expect(result).toBeUndefined();
  });

  it("answers a password request with the stored password, but never sets one", async () => {
    const device = ble();
    const m = fakeManager(device, [
      (events) => {
        events.next(ev(Event.pwdNeed));
        events.next(ev(Event.connectSuccess));
      },
    ]);
    dialog(m.manager).reconnect(() => {});
    m.list.next([device]);
    await rig.time.advance(10);
    expect(m.answers).toEqual([[Event.pwdNeed, "1234"]]);

    // like the connect script, it ends when its answers end
    const m2 = fakeManager(device, [
      (events, answers) => {
        answers?.subscribe({ complete: () => events.complete() });
        events.next(ev(Event.pwdIsNeedSet));
      },
    ]);
    dialog(m2.manager).reconnect(() => {});
    m2.list.next([device]);
    await rig.time.advance(10);
    expect(m2.answers).toEqual([]);
    expect(logs).toContain("[CommonReConnectDialog] 重连成功？false");
  });

  it("skips setting a password again for a module first connected without one", async () => {
    const device = new BLEDevice("AA:CC", { name: "KS-Strip" });
    const m = fakeManager(device, [
      (events) => {
        events.next(ev(Event.pwdIsNeedSet));
        events.next(ev(Event.connectSuccess));
      },
    ]);
    dialog(m.manager).reconnect(() => {});
    m.list.next([device]);
    await rig.time.advance(10);
    expect(m.answers).toEqual([[Event.pwdIsNeedSet, ""]]);
    expect(overlay.at(-1)).toBe("ok:Connection Successful");
    expect(rig.queue.isInterrupted).toBe(false);
  });

  it.each([
    { name: "a flight controller was identified", fc: FcIdentifier.INAV, sent: [1, 99, 99], batches: 2 },
    { name: "no flight controller is behind the module", fc: FcIdentifier.NONE, sent: [], batches: 0 },
  ])("disables arming after the reconnect only when $name", async ({ fc, sent, batches }) => {
    Global.fcIdentifier = fc;
    const device = ble();
    const m = fakeManager(device, [succeed]);
    dialog(m.manager).reconnect(() => {});
    m.list.next([device]);
    await rig.time.advance(10);
    expect(overlay.at(-1)).toBe("ok:Connection Successful");
    expect(rig.queue.isInterrupted).toBe(false);
    expect(rig.sentCodes()).toEqual(sent);
    await rig.time.advance(10_000);
    expect(rig.states).not.toContain(TaskState.timeout);
    // nothing was queued that the module would leave unanswered
    expect(logs.filter((l) => l.includes("禁止油门解锁"))).toHaveLength(batches === 0 ? 0 : batches + 1);
  });

  it.each([
    {
      end: "success",
      finish: async (r: { list: (d: BLEDevice[]) => void; d: CommonReConnectDialog; device: BLEDevice }) => {
        r.list([r.device]);
        await rig.time.advance(10);
      },
    },
    { end: "time-out", finish: async () => void (await rig.time.advance(10_000)) },
    {
      end: "leaving the page",
      finish: async (r: { d: CommonReConnectDialog }) => r.d.dispose(),
    },
  ])("holds the overlay up from its first step until its $end, and only once", async ({ finish }) => {
    const device = ble();
    const m = fakeManager(device, [succeed]);
    const d = dialog(m.manager);
    d.reconnect(() => {});
    d.reconnect(() => {});
    expect(holds).toBe(1);
    await finish({ list: (l) => m.list.next(l), d, device });
    expect(holds).toBe(0);
  });

  it("counts only the second call's time-out, and drops the scan when it fires", async () => {
    const device = ble();
    const m = fakeManager(device, [succeed]);
    const d = dialog(m.manager);
    d.reconnect(() => {});
    await rig.time.advance(6000);
    d.reconnect(() => {});
    await rig.time.advance(6000);
    expect(rig.states).toEqual([]);
    await rig.time.advance(4000);
    expect(rig.states).toEqual([TaskState.timeout]);
    expect(m.calls.at(-1)).toBe("stop scan");
    // the device shows up after the user was told it timed out: no reconnect behind their back
    m.list.next([device]);
    await rig.time.advance(10);
    expect(m.calls).not.toContain("connect");
  });
});

describe("a link that comes back without the controller answering", () => {
  /** A queue whose requests the test answers or fails by hand. */
  async function handRig() {
    rig.dispose();
    const hand = manualSend();
    rig = await simQueueRig({ send: hand.send });
    rig.queue.interrupt();
    rig.timers.pause();
    return hand;
  }

  it("asks again until the controller answers, and times out with nothing run when it never does", async () => {
    const hand = await handRig();
    const m = fakeManager(ble(), [succeed]);
    dialog(m.manager).reconnect(() => {});
    m.list.next([ble()]);
    await rig.time.advance(10_000);
    expect(hand.calls.length).toBeGreaterThan(3);
    expect(new Set(hand.calls.map((c) => c.code))).toEqual(new Set([1]));
    expect(rig.states).toEqual([TaskState.timeout]);
    expect(overlay).not.toContain("ok:Connection Successful");
    expect([rig.queue.isInterrupted, rig.timers.paused]).toEqual([true, true]);
    // given up: no more questions
    const asked = hand.calls.length;
    await rig.time.advance(5_000);
    expect(hand.calls).toHaveLength(asked);
  });

  it("gives up a link that drops again before the controller answered, and starts afresh after an answer", async () => {
    const hand = await handRig();
    const { device, m, d } = await reconnectedOnce();
    // the bridge is back, the controller behind it is not: the link drops at the first request
    hand.calls[0]?.reply(Results.error(1));
    await rig.time.advance(10);
    d.reconnect(() => {});
    expect(overlay.at(-1)).toBe("fail:The device has been disconnected, please exit and re-enter");
    expect(m.calls.filter((c) => c === "connect")).toHaveLength(1);
    expect(logs.at(-1)).toBe("[CommonReConnectDialog] 重连后飞控没有应答，链路又断开了，放弃重连");
    expect(rig.queue.isInterrupted).toBe(true);
    await rig.time.advance(20_000);
    expect(rig.states).toEqual([]);
    expect(hand.calls).toHaveLength(1);

    // a later loss, after the pilot came back in, is brought back as usual
    d.reconnect(() => {});
    m.list.next([device]);
    await rig.time.advance(10);
    expect(m.calls.filter((c) => c === "connect")).toHaveLength(2);
    expect(hand.calls.map((c) => c.code)).toEqual([1, 1]);
    hand.calls[1]?.reply(Results.success(1, [0, 1, 46]));
    await rig.time.advance(10);
    expect(overlay.at(-1)).toBe("ok:Connection Successful");
    expect(hand.calls.map((c) => c.code)).toEqual([1, 1, 99]);
  });

  it("does not ask a controller that speaks no MSP: the link counts as back at once", async () => {
    Global.fcIdentifier = FcIdentifier.ARDUPILOT;
    const hand = await handRig();
    Global.fcIdentifier = FcIdentifier.ARDUPILOT;
    const m = fakeManager(ble(), [succeed]);
    dialog(m.manager).reconnect(() => {});
    m.list.next([ble()]);
    await rig.time.advance(10);
    expect(overlay.at(-1)).toBe("ok:Connection Successful");
    expect(hand.calls.map((c) => c.code)).toEqual([99]);
  });
});

describe("reconnecting a bridge through the device manager", () => {
  const turns = async (check: () => boolean, limit = 400) => {
    for (let i = 0; i < limit && !check(); i++) await new Promise<void>((r) => setTimeout(r, 0));
    return check();
  };

  /** A bridge connected with its first password (none: the user skipped setting one) that then drops the link. */
  async function droppedBridge(passwordMeanwhile: string | undefined, firstPassword: string | undefined) {
    const messenger = new HostMessenger();
    const host = installSimHost(messenger);
    LibProtobufParse.instance = new LibProtobufParse(() => messenger);
    const bridge = host.ble.add(
      new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", password: firstPassword }),
    );
    const manager = new DeviceManager({ withOtg: false });
    DeviceManager.instance = manager;
    const controller = new BLEController({ central: host.ble as unknown as BleCentral });
    BLEController.instance = controller;
    manager.registerTransport(DeviceType.BLE, bleTransport(controller));
    let found: KSDevice | undefined;
    manager.deviceListStream.subscribe((l) => {
      found = l[0] ?? found;
    });
    await manager.startSearchDevice([DeviceType.BLE]);
    expect(await turns(() => found !== undefined)).toBe(true);
    const device = found as BLEDevice;
    device.vendorIdentifier = "KSL2A0";
    const answers = new Subject<ConnectAnswer>();
    const seen: Event[] = [];
    await new Promise<void>((resolve, reject) =>
      manager.connectDevice(device, { parameterStream: answers }).subscribe({
        next: (e) => {
          seen.push(e.event);
          if (e.event === Event.pwdNeed) answers.next(new Map([[new DeviceEvent(Event.pwdNeed), "1234"]]));
          if (e.event === Event.pwdIsNeedSet)
            answers.next(new Map([[new DeviceEvent(Event.pwdIsNeedSet), ""]]));
        },
        complete: resolve,
        error: reject,
      }),
    );
    expect(seen.at(-1)).toBe(Event.connectSuccess);
    // the scan sheet keeps the connected device in the process-wide slot
    Global.currentDevice = device;
    manager.stopSearchDevice();
    bridge.passwordState.password = passwordMeanwhile;
    bridge.dropLink();
    expect(await turns(() => !bridge.isConnected)).toBe(true);
    return { manager, bridge, controller };
  }

  it.each([
    { name: "brings back a bridge whose password is unchanged", first: "1234", password: "1234", ok: true },
    {
      name: "leaves a bridge whose password was changed disconnected",
      first: "1234",
      password: "9999",
      ok: false,
    },
    {
      name: "leaves a bridge that now asks for a new password disconnected",
      first: "1234",
      password: undefined,
      ok: false,
    },
    {
      name: "brings back a bridge connected without a password",
      first: undefined,
      password: undefined,
      ok: true,
    },
    {
      name: "leaves a bridge connected without a password that has one now disconnected",
      first: undefined,
      password: "1234",
      ok: false,
    },
  ])("$name", async ({ first, password, ok }) => {
    const { manager, bridge, controller } = await droppedBridge(password, first);
    try {
      dialog(manager).reconnect(() => {});
      expect(await turns(() => logs.includes(`[CommonReConnectDialog] 重连成功？${ok}`))).toBe(true);
      expect(await turns(() => bridge.isConnected === ok)).toBe(true);
      expect(bridge.commands.requests.filter((r) => r.commandID === 6)).toEqual([]);
      expect(overlay.at(-1)).toBe(ok ? "ok:Connection Successful" : "Reconnecting...(3/3)");
    } finally {
      controller.dispose();
      Global.currentDevice = undefined;
    }
  });
});
