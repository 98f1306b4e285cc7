import {
  betaflightIdentity,
  encodeReply,
  installSimHost,
  MspWireLayer,
  type SimHost,
  SimulatedAccessPoint,
  type SimulatedAccessPointOptions,
} from "host_sim";
import { answer, until } from "host_sim/testing";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { MethodChannelLibWifi } from "lib_wifi";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import type { ConnectAnswer } from "../../base/ks_device.ts";
import { DeviceType, Event } from "../../constant/enums.ts";
import { DeviceManager } from "../../device_manager.ts";
import type { DeviceEvent } from "../../repository/device_event.ts";
import type { ResponsePacket } from "../../repository/response_packet.ts";
import { CmdConst } from "../../socket/cmd_const.ts";
import { LogUtils } from "../../utils/log_utils.ts";
import { WIFIController } from "./wifi_controller.ts";
import { WIFIDevice } from "./wifi_device.ts";
import { wifiTransport } from "./wifi_transport.ts";

function wifiRig(ap: Partial<SimulatedAccessPointOptions> = {}) {
  const messenger = new HostMessenger();
  const host: SimHost = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const controller = new WIFIController({ plugin: new MethodChannelLibWifi(() => messenger) });
  WIFIController.instance = controller;
  manager.registerTransport(DeviceType.WIFI, wifiTransport(controller));
  const point = host.wifi.add(
    new SimulatedAccessPoint({ ssid: "KS-Linkor", bssid: "02:00:00:00:00:01", ...ap }),
  );
  return { host, manager, controller, point };
}

function connect(rig: ReturnType<typeof wifiRig>, device: WIFIDevice, options: { bt2wifi?: boolean } = {}) {
  const answers = new Subject<ConnectAnswer>();
  const events: DeviceEvent[] = [];
  const done = new Promise<DeviceEvent[]>((resolve, reject) =>
    rig.manager
      .connectDevice(device, { parameterStream: answers, isBT2WIFI: options.bt2wifi })
      .subscribe({ next: (e) => events.push(e), complete: () => resolve(events), error: reject }),
  );
  return { answers, events, done };
}

const kinds = (list: DeviceEvent[]) => list.map((e) => e.event);
const deviceOf = (rig: ReturnType<typeof wifiRig>, fields = {}) =>
  new WIFIDevice(rig.point.bssid, rig.point.ssid, fields);

afterEach(() => LogUtils.whenIdle());

describe("the Wi-Fi link", () => {
  it("lists the joined network with the quotes removed", async () => {
    const rig = wifiRig();
    const lists: WIFIDevice[][] = [];
    rig.controller.scanResultStream.subscribe((l) => lists.push(l));
    rig.host.wifi.reportNetwork(rig.point);
    await until(() => lists.length > 0);
    expect(lists[0]!.map((d) => [d.name, d.address])).toEqual([["KS-Linkor", "02:00:00:00:00:01"]]);
  });

  it("asks for the password, refuses a wrong one and connects with the right one", async () => {
    const rig = wifiRig({ password: "1234" });
    const run = connect(rig, deviceOf(rig));
    await until(() => run.events.length === 1);
    run.answers.next(answer(Event.pwdNeed, "0000"));
    await until(() => run.events.length === 2);
    run.answers.next(answer(Event.pwdError, "1234"));
    expect(kinds(await run.done)).toEqual([Event.pwdNeed, Event.pwdError, Event.connectSuccess]);
  });

  it("keeps command replies and flight-controller bytes apart", async () => {
    const rig = wifiRig();
    rig.point.fc = new MspWireLayer(betaflightIdentity());
    const device = deviceOf(rig);
    const run = connect(rig, device);
    await until(() => run.events.length === 1);
    run.answers.next(answer(Event.pwdIsNeedSet, ""));
    await run.done;
    const data: number[] = [];
    const replies: ResponsePacket[] = [];
    rig.manager.writeData([0x24, 0x4d, 0x3c, 0x00, 0x02, 0x02]).subscribe((c) => data.push(...c));
    rig.controller.receiveStream.subscribe((r) => {
      if (!(r instanceof Uint8Array)) replies.push(r);
    });
    const reply = await rig.manager.sendCommandRequest(CmdConst.IsAuthRequired);
    await until(() => data.length >= 10);
    expect(reply?.commandID).toBe(3);
    expect(String.fromCharCode(...data.slice(5, 9))).toBe("BTFL");
    expect(replies.map((r) => r.commandID)).toEqual([3]);
  });

  it("two replies in one chunk give two replies; a split one waits for its end", async () => {
    const rig = wifiRig();
    await rig.controller.connectDevice(deviceOf(rig), false);
    const seen: number[] = [];
    rig.controller.unsolicitedResponseStream.subscribe((p) => seen.push(p.commandID));
    const a = encodeReply({ commandID: 21, resultCode: 0 });
    const b = encodeReply({ commandID: 22, resultCode: 0, content: Uint8Array.of(1, 2) });
    rig.host.wifi.pushCommandBytes([...a, ...b.slice(0, 1)]);
    rig.host.wifi.pushCommandBytes([...b.slice(1)]);
    await until(() => seen.length === 2);
    expect(seen).toEqual([21, 22]);
  });

  it("a reported disconnect empties the reply buffer, once per report", async () => {
    const rig = wifiRig();
    const device = deviceOf(rig);
    await rig.controller.connectDevice(device, false);
    const changes: string[] = [];
    rig.controller.onConnectionStateChangedStream.subscribe((u) => changes.push(u.disconnectReason ?? ""));
    rig.host.wifi.pushCommandBytes([9, 0, 8]);
    await until(() => rig.controller.replyBuffer.pendingBytes === 3);
    rig.host.wifi.dropLink();
    rig.host.wifi.dropLink();
    await until(() => changes.length === 1);
    expect(rig.controller.replyBuffer.pendingBytes).toBe(0);
    expect(rig.controller.isConnected).toBe(false);
    expect(changes).toEqual(["WIFI断开了"]);
  });

  it("a new connection starts with an empty reply buffer, so a partial frame of the last one cannot swallow its replies", async () => {
    const rig = wifiRig();
    const device = deviceOf(rig);
    await rig.controller.connectDevice(device, false);
    rig.host.wifi.pushCommandBytes([9, 0, 8]);
    await until(() => rig.controller.replyBuffer.pendingBytes === 3);
    // no "disConnect" report comes between the two links
    await rig.controller.connectDevice(device, false);
    expect(rig.controller.replyBuffer.pendingBytes).toBe(0);
    const seen: number[] = [];
    rig.controller.unsolicitedResponseStream.subscribe((p) => seen.push(p.commandID));
    rig.host.wifi.pushCommandBytes([...encodeReply({ commandID: 21, resultCode: 0 })]);
    await until(() => seen.length === 1);
    expect(seen).toEqual([21]);
  });

  it("passwords never reach the debug log", async () => {
    const lines: string[] = [];
    const original = LogUtils.addLog;
    LogUtils.addLog = ((message: string, ...rest: unknown[]) => {
      lines.push(message);
      return (original as (...a: unknown[]) => unknown).call(LogUtils, message, ...rest);
    }) as typeof LogUtils.addLog;
    try {
      const rig = wifiRig({ password: "S3cret-pw", wifiPwd: "S3cret-ap" });
      const run = connect(rig, deviceOf(rig, { wifiPwd: "S3cret-ap" }));
      await until(() => run.events.length === 1);
      run.answers.next(answer(Event.pwdNeed, "wrong-S3cret"));
      await until(() => run.events.length === 2);
      run.answers.next(answer(Event.pwdError, "S3cret-pw"));
      expect(kinds(await run.done).at(-1)).toBe(Event.connectSuccess);
    } finally {
      LogUtils.addLog = original;
    }
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.filter((l) => l.includes("S3cret"))).toEqual([]);
  });

  it("after a BLE-to-Wi-Fi switch a refused stored password asks the user instead of connecting", async () => {
    const rig = wifiRig({ password: "1234" });
    const run = connect(rig, deviceOf(rig, { pwd: "stale" }), { bt2wifi: true });
    await until(() => run.events.length === 1);
    expect(kinds(run.events)).toEqual([Event.pwdNeed]);
    run.answers.next(answer(Event.pwdNeed, "1234"));
    expect((await run.done).at(-1)?.event).toBe(Event.connectSuccess);
  });

  it("a module that changes name and password itself is not asked for a pass-through password", async () => {
    const rig = wifiRig({ password: "1234" });
    rig.point.commands.supportsNameAndPwd = true;
    const run = connect(rig, deviceOf(rig));
    expect(kinds(await run.done)).toEqual([Event.connectSuccess]);
    expect(rig.point.commands.requests.map((r) => r.commandID)).toEqual([3, 13]);
  });

  it("an answer stream that ends closes the link without success", async () => {
    const rig = wifiRig({ password: "1234" });
    const run = connect(rig, deviceOf(rig));
    await until(() => run.events.length === 1);
    run.answers.complete();
    expect(kinds(await run.done)).toEqual([Event.pwdNeed]);
    expect(rig.host.wifi.joinedAccessPoint).toBeUndefined();
    expect(rig.manager.isActiveDisconnect).toBe(true);
  });

  it("a network that cannot be joined fails with code 0", async () => {
    const rig = wifiRig({ wifiPwd: "secret" });
    const run = connect(rig, deviceOf(rig, { wifiPwd: "wrong" }));
    const [end] = await run.done;
    expect([end?.event, end?.failReason?.code, end?.failReason?.description]).toEqual([
      Event.connectFail,
      0,
      "无法与SSID：KS-Linkor 建立Socket连接",
    ]);
  });

  it("the debug-log text form leaves both passwords out", () => {
    const text = new WIFIDevice("b", "s", { pwd: "p-secret", wifiPwd: "w-secret" }).toString();
    expect(text).not.toMatch(/secret/);
  });
});
