import { betaflightIdentity, MspWireLayer } from "host_sim";
import { addBridge, answer, bleRig, runConnect, scanFor, until } from "host_sim/testing";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import type { ConnectAnswer } from "../../base/ks_device.ts";
import { Event, FailReasonCodeConst, SignalLevel } from "../../constant/enums.ts";
import { CmdConst } from "../../socket/cmd_const.ts";
import { LogUtils } from "../../utils/log_utils.ts";

const events = (list: { event: Event }[]) => list.map((e) => e.event);
const sentIds = (bridge: { commands: { requests: { commandID: number }[] } }) =>
  bridge.commands.requests.map((r) => r.commandID);

describe("scanning for bridges", () => {
  it("lists named bridges strongest first and keeps a decoded identity for the scan", async () => {
    const rig = bleRig();
    const legacy = (text: string) => {
      const bytes = new TextEncoder().encode(text);
      return [{ companyId: bytes[0]! | (bytes[1]! << 8), data: bytes.slice(2) }];
    };
    addBridge(rig, {
      address: "AA:00:00:00:00:01",
      name: "weak",
      rssi: -81,
      manufacturerData: legacy("KSBLE01"),
    });
    const strong = addBridge(rig, {
      address: "AA:00:00:00:00:02",
      name: "strong",
      rssi: -59,
      manufacturerData: legacy("KSBLE02"),
    });
    addBridge(rig, {
      address: "AA:00:00:00:00:03",
      name: "",
      rssi: -30,
      manufacturerData: legacy("KSBLE03"),
    });
    addBridge(rig, { address: "AA:00:00:00:00:04", name: "mid", rssi: -60 });
    const lists: { address: string; signal: SignalLevel; brand: string; vendorIdentifier: string }[][] = [];
    rig.controller.scanResultStream.subscribe((l) =>
      lists.push(l.map((d) => ({ ...d, address: d.address }))),
    );
    await scanFor(rig, "AA:00:00:00:00:02");
    const first = lists.at(-1)!;
    expect(first.map((d) => [d.address, d.signal])).toEqual([
      ["AA:00:00:00:00:02", SignalLevel.High],
      ["AA:00:00:00:00:04", SignalLevel.Mid],
      ["AA:00:00:00:00:01", SignalLevel.Low],
    ]);
    expect(first[0]).toMatchObject({ brand: "Kestravin", vendorIdentifier: "KSBLE02" });
    // later advertisements without manufacturer data keep the identity
    strong.manufacturerData = [];
    rig.host.ble.reportScan();
    await until(() => lists.length >= 2);
    expect(lists.at(-1)![0]).toMatchObject({ brand: "Kestravin", vendorIdentifier: "KSBLE02" });
  });

  it("shows a bridge's new identity in the round after its advertisement changed", async () => {
    const rig = bleRig();
    const legacy = (text: string) => {
      const bytes = new TextEncoder().encode(text);
      return [{ companyId: bytes[0]! | (bytes[1]! << 8), data: bytes.slice(2) }];
    };
    const bridge = addBridge(rig, { address: "AA:00:00:00:00:05", manufacturerData: legacy("KSBLE05") });
    const identities: string[] = [];
    rig.controller.scanResultStream.subscribe((l) =>
      identities.push(l.map((d) => d.vendorIdentifier).join()),
    );
    await scanFor(rig, bridge.address);
    const round = async () => {
      const seen = identities.length;
      rig.host.ble.reportScan();
      await until(() => identities.length > seen);
      return identities.at(-1);
    };
    const again = await round();
    bridge.manufacturerData = legacy("KSBLE06");
    const changed = await round();
    expect([identities[0], again, changed]).toEqual(["KSBLE05", "KSBLE05", "KSBLE06"]);
  });
});

describe("connecting to a bridge", () => {
  afterEach(() => LogUtils.whenIdle());

  it("negotiates the MTU and cuts raw writes to it", async () => {
    const rig = bleRig();
    const bridge = addBridge(rig, { maxMtu: 185, identity: {} });
    const device = await scanFor(rig, bridge.address);
    const run = runConnect(rig, device, { simple: true });
    expect(events(await run.done)).toEqual([Event.connectSuccess]);
    expect(device.mtu).toBe(185);
    rig.controller.writeData(new Uint8Array(400)).subscribe();
    await until(() => bridge.writes.filter((w) => w.uuid === "ABF1").length === 3);
    // an ATT write carries the MTU less its 3-byte header
    expect(bridge.writes.filter((w) => w.uuid === "ABF1").map((w) => w.value.length)).toEqual([182, 182, 36]);
  });

  it.each([
    [23, [20, 20, 20]],
    [185, [182, 182, 182]],
    [247, [244, 244, 244]],
    [517, [500, 500, 200]],
  ])("on MTU %i every write fits the link: %j", async (mtu, first) => {
    const rig = bleRig();
    const bridge = addBridge(rig, { maxMtu: mtu, identity: {} });
    const device = await scanFor(rig, bridge.address);
    expect(events(await runConnect(rig, device, { simple: true }).done)).toEqual([Event.connectSuccess]);
    rig.controller.writeData(new Uint8Array(1200)).subscribe();
    const raw = () => bridge.writes.filter((w) => w.uuid === "ABF1").map((w) => w.value.length);
    await until(() => raw().reduce((a, b) => a + b, 0) === 1200);
    expect(raw().slice(0, 3)).toEqual(first);
    expect(Math.max(...raw())).toBeLessThanOrEqual(mtu - 3);
  });

  it("the simulated central refuses a write longer than MTU − 3, as a phone's stack does", async () => {
    const rig = bleRig();
    const bridge = addBridge(rig, { maxMtu: 185, identity: {} });
    const device = await scanFor(rig, bridge.address);
    await runConnect(rig, device, { simple: true }).done;
    const ref = { remoteId: bridge.address, serviceUuid: "ABF0", uuid: "ABF1" };
    await expect(rig.host.ble.write(ref, new Uint8Array(183), { withoutResponse: true })).rejects.toThrow(
      /exceeds the 182/,
    );
    await rig.host.ble.write(ref, new Uint8Array(182), { withoutResponse: true });
    expect(bridge.writes.filter((w) => w.uuid === "ABF1").map((w) => w.value.length)).toEqual([182]);
  });

  it("keeps 20-byte writes when the MTU request fails", async () => {
    const rig = bleRig();
    rig.host.ble.failMtu = true;
    const bridge = addBridge(rig);
    const device = await scanFor(rig, bridge.address);
    await runConnect(rig, device, { simple: true }).done;
    expect(device.mtu).toBe(20);
    rig.controller.writeData(new Uint8Array(45)).subscribe();
    await until(() => bridge.writes.length === 3);
    expect(bridge.writes.map((w) => w.value.length)).toEqual([20, 20, 5]);
  });

  it("retries a busy write instead of losing the chunk", async () => {
    const rig = bleRig();
    const bridge = addBridge(rig, { maxMtu: 23 });
    const device = await scanFor(rig, bridge.address);
    await runConnect(rig, device, { simple: true }).done;
    bridge.faults.busyWrites = 2;
    const payload = Uint8Array.from({ length: 50 }, (_, i) => i);
    rig.controller.writeData(payload).subscribe();
    await until(() => bridge.writes.reduce((n, w) => n + w.value.length, 0) === 50, 2000);
    expect(bridge.writes.flatMap((w) => [...w.value])).toEqual([...payload]);
  });

  it("starts a write made as the page goes on the central within the call, ahead of writes waiting", async () => {
    const rig = bleRig();
    const bridge = addBridge(rig, { maxMtu: 23 });
    const device = await scanFor(rig, bridge.address);
    await runConnect(rig, device, { simple: true }).done;
    const started: number[][] = [];
    const write = rig.host.ble.write.bind(rig.host.ble);
    rig.host.ble.write = (ref, value, options) => {
      started.push([...value]);
      return write(ref, value, options);
    };
    const queued = Uint8Array.from({ length: 30 }, (_, i) => i);
    rig.controller.writeData(queued).subscribe();
    rig.controller.writeDataNow(Uint8Array.of(0x24, 0x4d, 0x3c));
    expect(started).toEqual([[0x24, 0x4d, 0x3c]]);
    await until(() => bridge.writes.reduce((n, w) => n + w.value.length, 0) === 33);
    expect(bridge.writes.flatMap((w) => [...w.value])).toEqual([0x24, 0x4d, 0x3c, ...queued]);
  });

  it.each([
    ["ABF1", "read"],
    ["ABF4", "read"],
    ["ABF2", "notify"],
  ] as const)(
    "refuses a module whose %s lacks the %s property and closes the link",
    async (uuid, property) => {
      const rig = bleRig();
      const { ABF0_LAYOUT } = await import("host_sim");
      const characteristics = ABF0_LAYOUT.map((c) =>
        c.uuid === uuid ? { ...c, properties: { ...c.properties, [property]: false } } : c,
      );
      const bridge = addBridge(rig, { characteristics });
      const device = await scanFor(rig, bridge.address);
      const result = await runConnect(rig, device).done;
      expect(result.map((e) => [e.event, e.failReason?.code])).toEqual([
        [Event.connectFail, FailReasonCodeConst.unableFindService],
      ]);
      expect(bridge.isConnected).toBe(false);
    },
  );

  it("writes nothing while not connected and answers one empty chunk", async () => {
    const rig = bleRig();
    const chunks: number[] = [];
    await new Promise<void>((resolve) =>
      rig.controller
        .writeData(new Uint8Array(5))
        .subscribe({ next: (c) => chunks.push(c.length), complete: resolve }),
    );
    expect(chunks).toEqual([0]);
  });

  it("a special-device scan for no addresses answers true without scanning", async () => {
    const rig = bleRig();
    rig.host.ble.setAdapterState("off");
    expect(await rig.controller.startScanSpecialDevice([])).toBe(true);
    expect(rig.host.ble.isScanning).toBe(false);
  });

  it("a connect attempt to a device out of range fails with the central's reason", async () => {
    const rig = bleRig();
    const bridge = addBridge(rig);
    const device = await scanFor(rig, bridge.address);
    rig.host.ble.remove(bridge);
    const [end] = await runConnect(rig, device, { simple: true }).done;
    expect([end?.event, end?.failReason?.code]).toEqual([
      Event.connectFail,
      FailReasonCodeConst.unableConnect,
    ]);
  });
});

describe("the pass-through password", () => {
  afterEach(() => LogUtils.whenIdle());

  async function connecting(password: string | undefined, vendor = "KSL2A0") {
    const rig = bleRig();
    const bridge = addBridge(rig, { password });
    const device = await scanFor(rig, bridge.address);
    device.vendorIdentifier = vendor;
    const run = runConnect(rig, device);
    return { rig, bridge, device, run };
  }

  it("answers pwdError to a wrong password and connectSuccess to the right one, three wrong tries included", async () => {
    const { bridge, device, run } = await connecting("1234");
    await until(() => run.events.length === 1);
    expect(events(run.events)).toEqual([Event.pwdNeed]);
    for (let i = 1; i <= 3; i++) {
      run.answers.next(answer(Event.pwdNeed, `bad${i}`));
      await until(() => run.events.length === 1 + i);
    }
    expect(events(run.events).slice(1)).toEqual([Event.pwdError, Event.pwdError, Event.pwdError]);
    run.answers.next(answer(Event.pwdError, "1234"));
    const all = await run.done;
    expect(all.at(-1)?.event).toBe(Event.connectSuccess);
    expect(device.pwd).toBe("1234");
    // the device information was read after the password
    expect(sentIds(bridge).at(-1)).toBe(CmdConst.GetDeviceInfo);
    expect(device.devUniqueID).toBe("0123456789ABCD");
    expect(device.deviceFirmwareVersion).toBe(605);
  });

  it("never reports success when the answer stream ends: the link is closed", async () => {
    const { rig, bridge, run } = await connecting("1234");
    await until(() => run.events.length === 1);
    run.answers.complete();
    expect(events(await run.done)).toEqual([Event.pwdNeed]);
    expect(bridge.isConnected).toBe(false);
    expect(rig.manager.isActiveDisconnect).toBe(true);
  });

  it("quitting closes the link and marks an active disconnect", async () => {
    const { rig, bridge, run } = await connecting("1234");
    await until(() => run.events.length === 1);
    run.answers.next(answer(Event.quitConnect, ""));
    expect(events(await run.done)).toEqual([Event.pwdNeed]);
    expect(bridge.isConnected).toBe(false);
    expect(rig.manager.isActiveDisconnect).toBe(true);
  });

  it("cancelling the listener after pwdNeed ends the script and leaves the link open", async () => {
    const rig = bleRig();
    const bridge = addBridge(rig, { password: "1234" });
    const device = await scanFor(rig, bridge.address);
    device.vendorIdentifier = "KSL2A0";
    const answers = new Subject<ConnectAnswer>();
    const seen: Event[] = [];
    const sub = rig.manager
      .connectDevice(device, { parameterStream: answers })
      .subscribe((e) => seen.push(e.event));
    await until(() => seen.length === 1);
    expect(answers.observed).toBe(true);
    sub.unsubscribe();
    expect(seen).toEqual([Event.pwdNeed]);
    expect(answers.observed).toBe(false);
    expect(bridge.isConnected).toBe(true);
  });

  it("asks again for an empty answer when the module has a password", async () => {
    const { bridge, run } = await connecting("1234");
    await until(() => run.events.length === 1);
    run.answers.next(answer(Event.pwdIsNeedSet, ""));
    await until(() => run.events.length === 2);
    expect(events(run.events)).toEqual([Event.pwdNeed, Event.pwdError]);
    expect(sentIds(bridge)).toEqual([CmdConst.IsAuthRequired]);
    run.answers.next(answer(Event.pwdNeed, "1234"));
    expect((await run.done).at(-1)?.event).toBe(Event.connectSuccess);
  });

  it("skips setting a password on a module without one when the answer is empty", async () => {
    const { bridge, run } = await connecting(undefined);
    await until(() => run.events.length === 1);
    expect(events(run.events)).toEqual([Event.pwdIsNeedSet]);
    run.answers.next(answer(Event.pwdIsNeedSet, ""));
    expect(events(await run.done)).toEqual([Event.pwdIsNeedSet, Event.connectSuccess]);
    expect(sentIds(bridge)).toEqual([CmdConst.IsAuthRequired, CmdConst.GetDeviceInfo]);
  });

  it("sets a new password, then verifies it", async () => {
    const { bridge, device, run } = await connecting(undefined);
    await until(() => run.events.length === 1);
    run.answers.next(answer(Event.pwdIsNeedSet, "5678"));
    expect((await run.done).at(-1)?.event).toBe(Event.connectSuccess);
    expect(bridge.passwordState.password).toBe("5678");
    expect(device.pwd).toBe("5678");
  });

  it("answers pwdSetError when the module still reports no password after a set", async () => {
    const { bridge, run } = await connecting(undefined);
    bridge.passwordState.ignoresSet = true;
    await until(() => run.events.length === 1);
    run.answers.next(answer(Event.pwdIsNeedSet, "5678"));
    await until(() => run.events.length === 2);
    expect(events(run.events)).toEqual([Event.pwdIsNeedSet, Event.pwdSetError]);
    run.answers.next(answer(Event.quitConnect, ""));
    await run.done;
  });

  it.each([
    ["an empty vendor identifier", ""],
    ["an older module without a pass code", "KSBLE01"],
  ])("connects %s with only connectSuccess and no command", async (_, vendor) => {
    const { bridge, run } = await connecting("1234", vendor);
    expect(events(await run.done)).toEqual([Event.connectSuccess]);
    expect(sentIds(bridge)).toEqual([]);
  });

  it("passwords never reach the debug log", async () => {
    const lines: string[] = [];
    const original = LogUtils.addLog;
    LogUtils.addLog = ((message: string, ...rest: unknown[]) => {
      lines.push(message);
      return (original as (...a: unknown[]) => unknown).call(LogUtils, message, ...rest);
    }) as typeof LogUtils.addLog;
    try {
      const { run } = await connecting("S3cret-pw");
      await until(() => run.events.length === 1);
      run.answers.next(answer(Event.pwdNeed, "wrong-S3cret"));
      await until(() => run.events.length === 2);
      run.answers.next(answer(Event.pwdNeed, "S3cret-pw"));
      await run.done;
    } finally {
      LogUtils.addLog = original;
    }
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((l) => l.includes("S3cret"))).toEqual([]);
  });

  it("runs the password step of an AT-command module through AT texts", async () => {
    const rig = bleRig();
    const bridge = addBridge(rig, { layout: "AT", password: "1234" });
    const device = await scanFor(rig, bridge.address);
    device.vendorIdentifier = "KSL2A0";
    const run = runConnect(rig, device);
    await until(() => run.events.length === 1);
    expect(events(run.events)).toEqual([Event.pwdNeed]);
    run.answers.next(answer(Event.pwdNeed, "1234"));
    expect((await run.done).at(-1)?.event).toBe(Event.connectSuccess);
    const texts = bridge.writes
      .filter((w) => w.uuid === "1003")
      .map((w) => new TextDecoder().decode(w.value));
    expect(texts).toEqual(["AT+ISVER=?", "AT+VERPSWD=1234"]);
  });
});

describe("flight-controller bytes through the bridge", () => {
  it("carries an MSP request to the controller behind the bridge and its reply back", async () => {
    const rig = bleRig();
    const wire = new MspWireLayer(betaflightIdentity());
    const bridge = addBridge(rig, { fc: wire, maxMtu: 23 });
    const device = await scanFor(rig, bridge.address);
    await runConnect(rig, device, { simple: true }).done;
    const received: number[] = [];
    // MSP v1 request for MSP_FC_VARIANT (2)
    rig.manager.writeData([0x24, 0x4d, 0x3c, 0x00, 0x02, 0x02]).subscribe((c) => received.push(...c));
    await until(() => received.length >= 10);
    expect(received.slice(0, 5)).toEqual([0x24, 0x4d, 0x3e, 4, 2]);
    expect(String.fromCharCode(...received.slice(5, 9))).toBe("BTFL");
  });
});
