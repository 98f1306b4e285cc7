import { InavFc } from "lib_data_transformer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SimStageRig, simStageRig } from "../testing/sim_stage_rig.ts";
import { choiceFromController, type VtxChoice, vtxTarget } from "./vtx_choice.ts";
import { functionsLost, planVtxPorts, VTXConfigManager } from "./vtx_config_manager.ts";
import { ANALOG_TYPE, HD_TYPE } from "./vtx_tables.ts";

const OTHER = "other";

describe("a choice names the function and video system", () => {
  const hd = (model: string, unit: string): VtxChoice => ({ type: HD_TYPE, model, protocolOrModel: unit });
  it.each([
    [hd("DJI G2", "DJI O3"), "8.0.1", "MSP_DISPLAYPORT", "BF43COMPAT"],
    [hd("DJI V2", "DJI Air Unit V1"), "8.0.1", "DJI_FPV", ""],
    [hd("DJI V2", "DJI O3"), "8.0.1", "MSP_DISPLAYPORT", "BF43COMPAT"],
    [hd("DJI G3", "DJI O4/O4 Pro"), "8.0.1", "MSP_DISPLAYPORT", "DJI_NATIVE"],
    [hd("DJI G3", "DJI O4/O4 Pro"), "8.0.0", "MSP_DISPLAYPORT", "BF43COMPAT"],
    [hd("DJI N3", "DJI O4/O4 Pro"), "8.0.0", "MSP_DISPLAYPORT", "BF43COMPAT"],
    [hd("DJI N3", "DJI O3"), "8.0.1", "MSP_DISPLAYPORT", ""],
    [hd("DJI G3", "DJI O3"), "8.0.1", "MSP_DISPLAYPORT", "BF43COMPAT"],
    [hd("Caddx WS Avatar", "/"), "8.0.1", "MSP_DISPLAYPORT", "AVATAR"],
    [hd("HDzero", "/"), "8.0.1", "MSP_DISPLAYPORT", "HDZERO"],
    [{ type: ANALOG_TYPE, model: "Zephel", protocolOrModel: "IRC Tramp" }, "8.0.1", "IRC_TRAMP", ""],
    [{ type: ANALOG_TYPE, model: OTHER, protocolOrModel: "TBS SmartAudio" }, "8.0.1", "TBS_SMARTAUDIO", ""],
  ] as const)("%o on %s → %s %s", (choice, version, fn, video) => {
    expect(vtxTarget(choice, version, OTHER)).toEqual({ vtxFunction: fn, osdVideoSystem: video });
  });

  it.each([
    { type: HD_TYPE, model: "", protocolOrModel: "DJI O3" },
    { type: ANALOG_TYPE, model: "Zephel", protocolOrModel: "TBS SmartAudio" },
    { type: "", model: "", protocolOrModel: "" },
  ] as VtxChoice[])("a pair naming no row gives nothing: %o", (choice) => {
    expect(vtxTarget(choice, "8.0.1", OTHER)).toBeUndefined();
  });

  it.each([
    ["MSP_DISPLAYPORT", "DJI_NATIVE", { type: HD_TYPE, model: "", protocolOrModel: "" }],
    ["MSP_DISPLAYPORT", "HDZERO", { type: HD_TYPE, model: "HDzero", protocolOrModel: "/" }],
    ["DJI_FPV", undefined, { type: HD_TYPE, model: "DJI V2", protocolOrModel: "" }],
    ["IRC_TRAMP", undefined, { type: ANALOG_TYPE, model: OTHER, protocolOrModel: "IRC Tramp" }],
    [undefined, undefined, { type: "", model: "", protocolOrModel: "" }],
  ] as const)("the controller's %s / %s opens as %o", (fn, video, choice) => {
    expect(choiceFromController(fn, video, OTHER)).toEqual(choice);
  });
});

describe("the VTX port plan", () => {
  const port = (identifier: number, functions: string[], peripherals = "AUTO") => ({
    identifier,
    functions,
    msp_baudrate: "115200",
    sensors_baudrate: "AUTO",
    telemetry_baudrate: "AUTO",
    peripherals_baudrate: peripherals,
  });
  const ports = [
    port(20, ["MSP"]),
    port(0, []),
    port(1, ["MSP_DISPLAYPORT"], "115200"),
    port(2, ["MSP", "IRC_TRAMP"], "9600"),
  ];

  it("puts the function alone on the port at 115200 and keeps its other rates", () => {
    const plan = planVtxPorts(ports, 3, "IRC_TRAMP");
    expect(plan[3]).toEqual({ ...ports[3], functions: ["IRC_TRAMP"], peripherals_baudrate: "115200" });
    expect(plan[2]).toEqual(ports[2]); // an old DisplayPort elsewhere stays
    expect(functionsLost(ports, 3, "IRC_TRAMP")).toEqual(["MSP"]);
  });

  it("leaves a port that already carries the function at 115200 as it is", () => {
    expect(planVtxPorts(ports, 2, "MSP_DISPLAYPORT")).toEqual(ports);
    expect(functionsLost(ports, 2, "MSP_DISPLAYPORT")).toEqual([]);
  });
});

describe("VTX stage against the simulated controller", () => {
  let rig: SimStageRig;
  let m: VTXConfigManager;
  const VTX_POS = 3; // the APPV2's VTX port position

  beforeEach(async () => {
    rig = await simStageRig();
    m = new VTXConfigManager(rig.io);
  });
  afterEach(() => rig.dispose());

  const simPort = (pos: number) => rig.sim.state.block(4105).slice(pos * 9, pos * 9 + 9);

  it("DisplayPort for DJI G2/O3: port, video system 6, save, reboot, read back", async () => {
    expect(await rig.run(m.initData())).toBe(true);
    expect(m.vtxPortIndex).toBe(VTX_POS);
    expect(rig.logs).toContain("初始化，未设置过图传相关");
    const t = vtxTarget({ type: HD_TYPE, model: "DJI G2", protocolOrModel: "DJI O3" }, "8.0.1", OTHER)!;
    m.vtxFunction = t.vtxFunction;
    m.osdVideoSystem = t.osdVideoSystem;
    rig.sent.length = 0;
    expect(await rig.run(m.setVTXConfig())).toBe(true);
    const writes = rig.sent.filter((c) => c !== 101 && c !== 99);
    expect(writes).toEqual([4106, 8215, 250, 68, 4105, 8214]);
    expect(rig.sim.state.block(8214)[0]).toBe(6);
    expect(InavFc.instance.SERIAL_CONFIG.ports[VTX_POS]).toMatchObject({
      functions: ["MSP_DISPLAYPORT"],
      peripherals_baudrate: "115200",
    });
    expect(simPort(VTX_POS)[8]).toBe(8); // rate index of 115200 on the controller itself
    expect(m.checkIsAllComplete()).toBe(true);
  });

  it("names the MSP that the VTX port would lose", async () => {
    const block = rig.sim.state.block(4105);
    block[VTX_POS * 9 + 1] = 1; // MSP on the VTX port
    expect(await rig.run(m.initData())).toBe(true);
    m.vtxFunction = "MSP_DISPLAYPORT";
    expect(m.functionsToConfirm()).toEqual(["MSP"]);
  });

  it.each([
    ["8.0.0", 6],
    ["8.0.1", 8],
  ])("G3/O4 on %s writes video system %i", async (version, video) => {
    rig.dispose();
    rig = await simStageRig({ fcVersion: version.split(".").map(Number) as [number, number, number] });
    m = new VTXConfigManager(rig.io);
    expect(await rig.run(m.initData())).toBe(true);
    const t = vtxTarget(
      { type: HD_TYPE, model: "DJI G3", protocolOrModel: "DJI O4/O4 Pro" },
      version,
      OTHER,
    )!;
    Object.assign(m, { vtxFunction: t.vtxFunction, osdVideoSystem: t.osdVideoSystem });
    expect(await rig.run(m.setVTXConfig())).toBe(true);
    expect(rig.sim.state.block(8214)[0]).toBe(video);
  });

  it("an analog protocol writes no new video system and is not checked for one", async () => {
    rig.sim.state.block(8214)[0] = 4; // a system the table does not know
    expect(await rig.run(m.initData())).toBe(true);
    expect(m.osdVideoSystem).toBeUndefined();
    Object.assign(m, { vtxFunction: "IRC_TRAMP", osdVideoSystem: "" });
    expect(await rig.run(m.setVTXConfig())).toBe(true);
    expect(rig.sim.state.block(8214)[0]).toBe(4);
  });

  it("the last VTX function found on the ports wins at the start", async () => {
    const block = rig.sim.state.block(4105);
    block[2 * 9 + 1] = 0; // TBS_SMARTAUDIO (bit 11) on position 2
    block[2 * 9 + 2] = 0x08;
    block[4 * 9 + 4] = 0x02; // MSP_DISPLAYPORT (bit 25) on position 4
    expect(await rig.run(m.initData())).toBe(true);
    expect([m.vtxPortIndex, m.vtxFunction]).toEqual([4, "MSP_DISPLAYPORT"]);
    expect(m.checkIsAllComplete()).toBe(false); // not on the board's VTX port
  });

  describe("failures never show as success", () => {
    const ready = async () => {
      expect(await rig.run(m.initData())).toBe(true);
      Object.assign(m, { vtxFunction: "MSP_DISPLAYPORT", osdVideoSystem: "BF43COMPAT" });
    };

    it("a refused port write", async () => {
      await ready();
      rig.sim.refuse("4106");
      expect(await rig.run(m.setVTXConfig())).toBe(false);
      expect(rig.sent).not.toContain(250); // nothing stored, no reboot
      expect(m.checkIsAllComplete()).toBe(false);
    });

    it("the link drops mid-save", async () => {
      await ready();
      const job = m.setVTXConfig();
      await rig.time.advance(5);
      rig.linkDown.value = true;
      expect(await rig.run(job)).toBe(false);
      expect(m.checkIsAllComplete()).toBe(false);
    });

    it("the queue in CLI mode refuses at once", async () => {
      await ready();
      rig.queue.isCliMode = true;
      const started = rig.time.now();
      expect(await rig.run(m.setVTXConfig())).toBe(false);
      expect(rig.time.now() - started).toBeLessThan(1000);
    });

    it("a read-back that does not come", async () => {
      await ready();
      const job = m.setVTXConfig();
      await rig.time.advance(4000); // past the batch and the queue's reboot pause
      rig.silent.add(4105);
      expect(await rig.run(job)).toBe(false);
      expect(InavFc.instance.SERIAL_CONFIG.ports).toEqual([]);
      expect(m.checkIsAllComplete()).toBe(false);
    });
  });

  it("a device that is neither board fails the load", async () => {
    rig.vendor.id = "KSXX99";
    expect(await rig.run(m.initData())).toBe(false);
    expect(rig.logs).toContain("Unknown device type");
    expect(rig.sent).toEqual([]);
  });

  it("three unanswered reads fail the load", async () => {
    rig.silent.add(8214);
    expect(await rig.run(m.initData())).toBe(false);
    expect(rig.sent.filter((c) => c === 4105)).toHaveLength(3);
  });
});
