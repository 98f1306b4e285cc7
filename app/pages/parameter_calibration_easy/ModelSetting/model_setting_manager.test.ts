import { InavFc } from "lib_data_transformer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SimStageRig, simStageRig } from "../testing/sim_stage_rig.ts";
import { cliAnswerError } from "./cli_job.ts";
import { ModelSettingManager } from "./model_setting_manager.ts";
import { isWideVideoSystem, NARROW_OSD, WIDE_OSD } from "./osd_layouts.ts";

let rig: SimStageRig;
let m: ModelSettingManager;
const cli = (line: string) => rig.sim.cli.handleCliLine(line).output;
const sentLines = () => rig.cliLines.map((l) => l.trim()).filter((l) => l !== "");

beforeEach(async () => {
  rig = await simStageRig();
  m = new ModelSettingManager(rig.io);
});
afterEach(() => rig.dispose());

describe("CLI answers", () => {
  it.each([
    ["set align_board_roll = -15\r\nalign_board_roll set to -15\r\n# ", undefined],
    ["osd_layout 0 1 2 3 V\r\n# ", undefined],
    ["set align_board_roll = abc\r\nInvalid value\r\nAllowed range: -1800 - 3600\r\n# ", "Invalid value"],
    ["set nope = 1\r\nInvalid name\r\n# ", "Invalid name"],
    ["osd_layout 0 x\r\nInvalid arguments\r\n# ", "Invalid arguments"],
    ["bogus\r\nUnknown command, try 'help'\r\n# ", "Unknown command, try 'help'"],
  ])("%j → %s", (answer, error) => {
    expect(cliAnswerError(answer)).toBe(error);
  });
});

describe("loading and completion", () => {
  it("reads failsafe, OSD preferences and the six settings, and fills the page's values", async () => {
    expect(await rig.run(m.initData())).toBe(true);
    m.init();
    expect([m.cruiseThrottle, m.minThrottle, m.maxThrottle, m.loiterRadius, m.bankAngle]).toEqual([
      1400, 1200, 1700, 75, 35,
    ]);
    expect([m.bankAngleMin, m.bankAngleMax, m.loiterRadiusMin, m.loiterRadiusMax]).toEqual([5, 80, 0, 300]);
  });

  it.each([
    [1400, 0, false],
    [1400, 2, true],
    [1500, 0, true],
  ])("cruise %i with failsafe procedure %i: complete %s", async (cruise, procedure, done) => {
    cli(`set nav_fw_cruise_thr = ${cruise}`);
    rig.sim.state.block(75)[7] = procedure; // failsafe_procedure
    expect(await rig.run(m.initData())).toBe(true);
    expect(m.checkIsAllComplete()).toBe(done);
  });

  it("an unanswered failsafe read fails the load", async () => {
    rig.silent.add(75);
    expect(await rig.run(m.initData())).toBe(false);
  });
});

describe("failsafe and navigation", () => {
  it("RTH, cruise 1500, loiter 80 m: six settings by name, 76, 250, read back", async () => {
    expect(await rig.run(m.initData())).toBe(true);
    m.init();
    Object.assign(m, { failsafeProcedure: "RTH", cruiseThrottle: 1500, loiterRadius: 80 });
    rig.sent.length = 0;
    expect(await rig.run(m.setMissionControlConfig())).toBe(true);
    expect(rig.sent).toEqual([
      4100, 4100, 4100, 4100, 4100, 4100, 76, 250, 75, 4099, 4099, 4099, 4099, 4099, 4099,
    ]);
    expect(cli("get nav_fw_cruise_thr")).toContain("= 1500");
    expect(cli("get nav_fw_loiter_radius")).toContain("= 8000");
    expect(cli("get failsafe_procedure")).toContain("= RTH");
  });

  it("a refused setting fails the write", async () => {
    expect(await rig.run(m.initData())).toBe(true);
    m.init();
    rig.sim.refuse("4100");
    expect(await rig.run(m.setMissionControlConfig())).toBe(false);
    expect(rig.sent).not.toContain(250);
  });
});

describe("level trim over the CLI", () => {
  it.each([
    [1.5, -0.8, "-15.0", "8.0", -15, 8],
    // a mean between whole decidegrees is rounded: the settings hold integers
    [1.23, -0.46, "-12.0", "5.0", -12, 5],
  ])(
    "roll %f°, pitch %f°: set %s and %s, save, reboot waited, read back",
    async (roll, pitch, rollText, pitchText, rollBack, pitchBack) => {
      rig.sim.setAttitude({ roll, pitch, heading: 0 });
      expect(await rig.run(m.startHorizontalCal())).toEqual({ ok: true });
      expect(sentLines()).toEqual(
        expect.arrayContaining([
          `set align_board_roll = ${rollText}`,
          `set align_board_pitch = ${pitchText}`,
          "save",
        ]),
      );
      expect(cli("get align_board_roll")).toContain(`align_board_roll = ${rollBack}`);
      expect(cli("get align_board_pitch")).toContain(`align_board_pitch = ${pitchBack}`);
      expect([m.isHorizontalCalibrated, m.isHorizontalRestored]).toEqual([true, false]);
    },
  );

  it("a board left on the bench: its small tilt and jitter are trimmed away, and it then reads level", async () => {
    const mean = async () => {
      let roll = 0;
      let pitch = 0;
      for (let i = 0; i < 20; i++) {
        const p = rig.sim.handleMsp(108, [])!.payload;
        roll += ((p[0]! | (p[1]! << 8)) << 16) >> 16;
        pitch += ((p[2]! | (p[3]! << 8)) << 16) >> 16;
      }
      return [roll / 20, pitch / 20];
    };
    const [rollBefore, pitchBefore] = await mean();
    expect(Math.abs(rollBefore!) + Math.abs(pitchBefore!)).toBeGreaterThan(3);
    expect(await rig.run(m.startHorizontalCal())).toEqual({ ok: true });
    const [rollAfter, pitchAfter] = await mean();
    expect(Math.abs(rollAfter!)).toBeLessThanOrEqual(2);
    expect(Math.abs(pitchAfter!)).toBeLessThanOrEqual(2);
  });

  it("a controller answering only zeros fails without writing", async () => {
    rig.sim.setAttitude({ roll: 0, pitch: 0, heading: 0 });
    expect(await rig.run(m.startHorizontalCal())).toEqual({ ok: false, detail: undefined });
    expect(sentLines().filter((l) => l.startsWith("set"))).toEqual([]);
  });

  it("a refused set leaves the CLI without saving", async () => {
    rig.sim.setAttitude({ roll: 1.5, pitch: -0.8, heading: 0 });
    const table = rig.sim.settingsTable.named("align_board_pitch")!;
    const accept = table.acceptText.bind(table);
    table.acceptText = () => undefined; // the controller takes no pitch
    const result = await rig.run(m.startHorizontalCal());
    table.acceptText = accept;
    expect(result.ok).toBe(false);
    expect(sentLines()).not.toContain("save");
    expect(m.isHorizontalCalibrated).toBe(false);
  });

  it("restore puts both back to 0", async () => {
    cli("set align_board_roll = 12");
    expect(await rig.run(m.reSetHorizontalCal())).toEqual({ ok: true });
    expect(cli("get align_board_roll")).toContain("align_board_roll = 0");
    expect(m.isHorizontalRestored).toBe(true);
  });
});

describe("one-click OSD", () => {
  it.each([
    [6, NARROW_OSD.length, 28],
    [8, WIDE_OSD.length, 29],
  ])("video system %i sends %i lines (%i), saves, reads them back", async (video, count, expected) => {
    expect(count).toBe(expected);
    rig.sim.state.block(8214)[0] = video;
    expect(await rig.run(m.initData())).toBe(true);
    expect(await rig.run(m.oneStepSetOSD())).toEqual({ ok: true });
    const layout = sentLines().filter((l) => l.startsWith("osd_layout"));
    expect(layout).toHaveLength(expected);
    expect(layout[0]).toBe(isWideVideoSystem(video) ? "osd_layout 0 0 11 1 V" : "osd_layout 0 0 1 1 V");
    expect(sentLines().at(-2)).toBe("save");
  });

  it("a refused layout line stops before save", async () => {
    InavFc.instance.OSD.preferences.videoSystem = 6;
    rig.sim.state.indexed.delete("8210:00"); // a controller without that layout answers every line with an error
    expect((await rig.run(m.oneStepSetOSD())).ok).toBe(false);
    expect(sentLines()).not.toContain("save");
  });
});
