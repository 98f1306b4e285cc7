import { InavFc } from "lib_data_transformer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SimStageRig, simStageRig } from "../testing/sim_stage_rig.ts";
import { ReceiverConfigManager } from "./receiver_config_manager.ts";

const MSP = 1 << 0;
const GPS = 1 << 1;
const RX_SERIAL = 1 << 6;

let rig: SimStageRig;
let m: ReceiverConfigManager;

beforeEach(async () => {
  rig = await simStageRig();
  m = new ReceiverConfigManager(rig.io);
});
afterEach(() => rig.dispose());

/** Sets a port's function mask on the controller, by identifier. */
function simFunctions(identifier: number, mask: number): void {
  const block = rig.sim.state.block(4105);
  for (let o = 0; o < block.length; o += 9) {
    if (block[o] !== identifier) continue;
    block.splice(o + 1, 4, mask & 0xff, (mask >> 8) & 0xff, (mask >> 16) & 0xff, (mask >>> 24) & 0xff);
  }
}
const modelFunctions = (identifier: number) =>
  InavFc.instance.SERIAL_CONFIG.ports.find((p) => p.identifier === identifier)?.functions;
const cli = (line: string) => rig.sim.cli.handleCliLine(line).output;

describe("receiver protocol", () => {
  it("offers SBUS and CRSF by their table positions and picks the controller's", async () => {
    cli("set serialrx_provider = CRSF");
    expect(await rig.run(m.initData())).toBe(true);
    expect(m.protocolList).toEqual([
      [2, "SBUS"],
      [6, "CRSF"],
    ]);
    expect(m.chosenProtocolIndex).toBe(6);
  });

  it("a provider that is neither shows no choice", async () => {
    cli("set serialrx_provider = IBUS");
    expect(await rig.run(m.initData())).toBe(true);
    expect(m.chosenProtocolIndex).toBe(-1);
    expect(m.chosenProtocolName()).toBeUndefined();
  });

  it("CRSF on the APPV2: only RX_SERIAL moves to UART6, by name, saved, rebooted, read back", async () => {
    simFunctions(1, MSP | GPS | RX_SERIAL);
    simFunctions(5, 0);
    expect(await rig.run(m.initData())).toBe(true);
    m.chosenProtocolIndex = 6;
    expect(m.targetPort()).toBe(5);
    expect(m.functionsToConfirm()).toEqual([]);
    rig.sent.length = 0;
    expect(await rig.run(m.setReceiverProtocol())).toEqual({ ok: true });
    const writes = rig.sent.filter((c) => c !== 101 && c !== 99);
    expect(writes).toEqual([4106, 4100, 4100, 250, 68, 4105, 4099, 4099]);
    expect(cli("get serialrx_provider")).toContain("serialrx_provider = CRSF");
    expect(cli("get receiver_type")).toContain("receiver_type = SERIAL");
    expect(modelFunctions(5)).toEqual(["RX_SERIAL"]);
    expect(modelFunctions(1)).toEqual(["MSP", "GPS"]);
  });

  it("SBUS goes to UART2; what that port carries is named first and cleared only when confirmed", async () => {
    simFunctions(1, GPS);
    simFunctions(5, RX_SERIAL);
    expect(await rig.run(m.initData())).toBe(true);
    m.chosenProtocolIndex = 2;
    expect(m.targetPort()).toBe(1);
    expect(m.functionsToConfirm()).toEqual(["GPS"]);
    expect(await rig.run(m.setReceiverProtocol(true))).toEqual({ ok: true });
    expect(modelFunctions(1)).toEqual(["RX_SERIAL"]);
    expect(modelFunctions(5)).toEqual([]);
  });

  it("on the Mini CRSF goes to UART1", async () => {
    rig.dispose();
    rig = await simStageRig({ board: "mini" });
    m = new ReceiverConfigManager(rig.io);
    expect(await rig.run(m.initData())).toBe(true);
    m.chosenProtocolIndex = 6;
    expect(m.targetPort()).toBe(0);
  });

  it.each([
    ["a refused setting write", () => rig.sim.refuse("4100"), "write"],
    ["no answer within 12 s of the reboot", () => rig.silent.add(101), "reboot"],
  ] as const)("%s fails, never succeeds", async (_, fault, reason) => {
    expect(await rig.run(m.initData())).toBe(true);
    m.chosenProtocolIndex = 6;
    fault();
    expect(await rig.run(m.setReceiverProtocol())).toEqual({ ok: false, reason });
  });

  it("a read-back that does not come fails", async () => {
    expect(await rig.run(m.initData())).toBe(true);
    m.chosenProtocolIndex = 6;
    const job = m.setReceiverProtocol();
    await rig.time.advance(4000);
    rig.silent.add(4099);
    expect(await rig.run(job)).toEqual({ ok: false, reason: "readBack" });
  });

  it("a table without SBUS or CRSF offers nothing and writes nothing", async () => {
    expect(await rig.run(m.initData())).toBe(true);
    m.receiverConfigMap.get("serialrx_provider")!.table = ["SPEK1024", "IBUS"];
    m.protocolList = [];
    m.chosenProtocolIndex = -1;
    rig.sent.length = 0;
    expect(await rig.run(m.setReceiverProtocol())).toEqual({ ok: false, reason: "encode" });
    expect(rig.sent).toEqual([]);
  });

  it("a device that is neither board fails the load", async () => {
    rig.vendor.id = "OTHER";
    expect(await rig.run(m.initData())).toBe(false);
    expect(rig.logs).toContain("Unknown device type");
  });
});

/** ARM, MANUAL, ANGLE and RTH on AUX1 to AUX4, as the calibration leaves them. */
const fourModesOnAux1To4 = () =>
  new Map([
    ["Unlock", new Map([["channelIndex", 4]])],
    ["Manual", new Map([["channelIndex", 5]])],
    ["Angle", new Map([["channelIndex", 6]])],
    ["RTH", new Map([["channelIndex", 7]])],
  ] as const);

describe("switch modes written as mode ranges", () => {
  it("clears each used slot (an old ARM in slot 20 too), writes new ranges in free slots, stores, compares", async () => {
    const block = rig.sim.state.block(34);
    block.splice(0, 4, 3, 0, 16, 32); // ALTHOLD on AUX1
    block.splice(20 * 4, 4, 0, 7, 32, 48); // ARM on AUX8
    expect(await rig.run(m.initData())).toBe(true);
    m.receiverConfigDataMap = fourModesOnAux1To4();
    rig.sent.length = 0;
    expect(await rig.run(m.saveReceiverData(false))).toBe(true);
    expect(rig.sent).toEqual([35, 35, 35, 35, 35, 35, 250, 34]);
    expect(
      cli("aux")
        .split("\r\n")
        .filter((l) => l.startsWith("aux ")),
    ).toEqual([
      "aux 1 0 0 1700 2100 0 0",
      "aux 2 12 1 1700 2100 0 0",
      "aux 3 1 2 1700 2100 0 0",
      "aux 4 10 3 1700 2100 0 0",
    ]);
    expect(m.checkIsAllComplete().size).toBe(4);
  });

  it("assignments read from the controller are not written again", async () => {
    rig.sent.length = 0;
    expect(await rig.run(m.saveReceiverData(true))).toBe(true);
    expect(rig.sent).toEqual([]);
  });

  it("a read-back that does not come leaves the list empty and the stage incomplete", async () => {
    expect(await rig.run(m.initData())).toBe(true);
    m.receiverConfigDataMap = fourModesOnAux1To4();
    const job = m.saveReceiverData(false);
    await rig.time.advance(3500);
    rig.silent.add(34);
    expect(await rig.run(job)).toBe(false);
    expect(InavFc.instance.MODE_RANGES).toEqual([]);
    expect(m.checkIsAllComplete().size).toBe(0);
  });

  it("a refused range write stops before the store", async () => {
    expect(await rig.run(m.initData())).toBe(true);
    m.receiverConfigDataMap = new Map([["Unlock", new Map([["channelIndex", 4]])]]);
    rig.sim.refuse("35");
    rig.sent.length = 0;
    expect(await rig.run(m.saveReceiverData(false))).toBe(false);
    expect(rig.sent).not.toContain(250);
  });
});
