import { type DeviceManager, FixType, ResponsePacket, WIFIDevice } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { ScriptedDevice } from "../../testing/fake_scan_env.ts";
import { FixNameGlobalization as F } from "./fix_name_texts.ts";
import { checkBean, readNameAndPwd, writeNameAndPwd, writtenValuesHeld } from "./name_pwd_service.ts";
import { WirelessBean } from "./wireless_bean.ts";

const enc = new TextEncoder();

function manager(replies: Record<number, ResponsePacket | undefined>) {
  const sent: Array<[number, string | undefined]> = [];
  const dm = {
    sendCommandRequest: async (id: number, o: { content?: string } = {}) => {
      sent.push([id, o.content]);
      return replies[id];
    },
  } as unknown as DeviceManager;
  return { dm, sent };
}

const ok = (id: number, text = "") => new ResponsePacket(id, 0, enc.encode(text));

function recordDevice() {
  const d = new ScriptedDevice("AA:30");
  d.changeNameAndPwdSupported = true;
  return d;
}

describe("reading a module's name and passwords", () => {
  it("reads 5, 1 and 65 for a password change on a record device, four fields from 65", async () => {
    const m = manager({
      1: ok(1, "KS-Quad"),
      5: ok(5, "1234"),
      65: ok(65, "AP\nap-secret\nSTA\nsta-secret\nextra\nmore"),
    });
    const bean = await readNameAndPwd(m.dm, recordDevice(), FixType.fixPwd);
    expect(m.sent.map(([id]) => id)).toEqual([5, 1, 65]);
    expect(bean?.toBleContent()).toBe("KS-Quad\n1234\nAP\nap-secret\nSTA\nsta-secret");
  });

  it.each([
    ["an error reply", new ResponsePacket(65, 1)],
    ["no reply", undefined],
    ["data that is not UTF-8", new ResponsePacket(65, 0, Uint8Array.of(0xff, 0xfe))],
  ])("fails on %s and reads nothing further", async (_n, reply) => {
    const m = manager({ 1: ok(1, "x"), 5: ok(5, "1"), 65: reply });
    expect(await readNameAndPwd(m.dm, recordDevice(), FixType.fixNameAndPwd)).toBeUndefined();
  });

  it("reads the name of a Wi-Fi device without the record as the access point's", async () => {
    const m = manager({ 1: ok(1, "KS-AP") });
    const bean = await readNameAndPwd(m.dm, new WIFIDevice("AA:BB", "x"), FixType.fixName);
    expect([bean?.apName, bean?.bleName]).toEqual(["KS-AP", undefined]);
  });
});

describe("checking before a save", () => {
  const bean = (fields: Partial<WirelessBean>) => Object.assign(new WirelessBean(), fields);
  it.each([
    [{ bleName: "" }, F.bleNameNullTip],
    [{ blePwd: "123" }, F.blePwdLengthTip],
    [{ blePwd: "" }, undefined],
    [{ apName: "" }, F.wifiNameNullTip],
    [{ apPwd: "1234567" }, F.wifiPwdLengthTip],
    [{ apPwd: "" }, undefined],
    [{ staName: "" }, F.wifiSTANameNullTip],
    [{ bleName: "ok", blePwd: "1234", apName: "ap", apPwd: "12345678", staName: "s" }, undefined],
  ])("%j", (fields, key) => {
    expect(checkBean(bean(fields))).toBe(key);
  });
});

describe("saving", () => {
  it("writes a device without the record with its own name and password commands", async () => {
    const m = manager({ 2: ok(2), 6: ok(6) });
    const d = new ScriptedDevice("AA:31");
    const b = Object.assign(new WirelessBean(), { bleName: "New", blePwd: "5678" });
    expect(await writeNameAndPwd(m.dm, d, FixType.fixNameAndPwd, b)).toBe(true);
    expect(m.sent).toEqual([
      [2, "New"],
      [6, "5678"],
    ]);
    expect([d.name, d.pwd]).toEqual(["New", "5678"]);
  });

  it("writes a record device's six fields at once, an empty last one included", async () => {
    const m = manager({ 64: ok(64) });
    const b = Object.assign(new WirelessBean(), {
      bleName: "B",
      blePwd: "1",
      apName: "A",
      apPwd: "2",
      staName: "S",
      staPwd: "",
    });
    expect(await writeNameAndPwd(m.dm, recordDevice(), FixType.fixName, b)).toBe(true);
    expect(m.sent).toEqual([[64, "B\n1\nA\n2\nS\n"]]);
  });

  it("leaves the device unchanged when the module refuses", async () => {
    const m = manager({ 2: new ResponsePacket(2, 1) });
    const d = new ScriptedDevice("AA:32");
    expect(
      await writeNameAndPwd(m.dm, d, FixType.fixName, Object.assign(new WirelessBean(), { bleName: "N" })),
    ).toBe(false);
    expect(d.name).toBe("AA:32");
  });
});

describe("the partner RF page's reading of the name", () => {
  it.each([
    [{}, "Vennor Q8"],
    [{ rawName: true }, "Vennor TX"],
  ])("with %j a Vennor TX board's name reads %s", async (options, shown) => {
    const m = manager({ 1: ok(1, "Vennor TX") });
    const device = new ScriptedDevice("AA:31", { vendorIdentifier: "VNTXQ8" });
    const bean = await readNameAndPwd(m.dm, device, FixType.fixName, options);
    expect(bean?.bleName).toBe(shown);
  });

  it("stores a Wi-Fi module's name without the record as its access point's name", async () => {
    const m = manager({ 1: ok(1, "KS-AP") });
    const bean = await readNameAndPwd(m.dm, new WIFIDevice("0a:1b", "KS-AP"), FixType.fixName, {
      rawName: true,
    });
    expect(bean?.apName).toBe("KS-AP");
    expect(bean?.bleName).toBeUndefined();
  });
});

describe("reading back after a save", () => {
  const written = Object.assign(new WirelessBean(), { bleName: "Quad-2", blePwd: "5678" });
  const ble = () => new ScriptedDevice("AA:40");
  it.each<[string, FixType, Record<number, ResponsePacket | undefined>, boolean]>([
    ["both held", FixType.fixNameAndPwd, { 1: ok(1, "Quad-2"), 5: ok(5, "5678") }, true],
    ["the old password kept", FixType.fixNameAndPwd, { 1: ok(1, "Quad-2"), 5: ok(5, "1234") }, false],
    ["the old name kept", FixType.fixName, { 1: ok(1, "Quad") }, false],
    ["a name change that only reads the name", FixType.fixName, { 1: ok(1, "Quad-2") }, true],
    ["no answer", FixType.fixPwd, {}, false],
  ])("%s", async (_n, fixType, replies, held) => {
    expect(await writtenValuesHeld(manager(replies).dm, ble(), fixType, written)).toBe(held);
  });

  it("leaves a Wi-Fi module alone", async () => {
    const m = manager({});
    expect(await writtenValuesHeld(m.dm, new WIFIDevice("AA:BB", "x"), FixType.fixName, written)).toBe(true);
    expect(m.sent).toEqual([]);
  });
});
