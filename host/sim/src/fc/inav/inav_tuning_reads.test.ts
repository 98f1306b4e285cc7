/*
 * Sends MSP requests to a simulated INAV controller and checks both the raw replies and what the
 * app's decoder makes of them. Successful replies are decoded into the shared `fc` model, so a
 * test that changes the simulator must request the matching read before it looks at `fc`.
 * Simulator and model are made anew before each test.
 */
import { InavFc, InavMspHelper, Results } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { SimulatedInavFc } from "./simulated_inav_fc.ts";

let sim: SimulatedInavFc;
let fc: InavFc;

/** One request; a successful reply goes through the app's decoder like a real one. */
function request(code: number, payload: readonly number[] = []) {
  // The reply is returned even when it is refused or absent, but then nothing is decoded and `fc`
  // keeps its earlier contents.
  const reply = sim.handleMsp(code, payload);
  if (reply?.ok) InavMspHelper.processData(Results.success(code, reply.payload), fc);
  return reply;
}

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  sim = new SimulatedInavFc();
  fc = new InavFc();
});

/**
 * One single-byte payload per index: range(3) gives [[0], [1], [2]], which makes three requests.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => [i]);

/** Every read the status strip and the INAV page tasks send, with the payloads they carry. */
const READS: ReadonlyArray<[string, number, number[][]?]> = [
  ["strip", 0x2000],
  ["strip", 151],
  ["strip", 119],
  ["strip", 113],
  ["strip", 0x2003],
  ["strip", 0x2002],
  ["strip", 70],
  ["strip", 79],
  ["strip", 0x2005],
  ["setup", 36],
  ["setup", 0x2010],
  ["setup", 0x1009],
  ["calibration", 96],
  ["calibration", 14],
  ["mixer", 104],
  ["mixer", 0x1005],
  ["mixer", 0x2020],
  ["mixer", 0x210d],
  ["mixer", 0x200d],
  ["mixer", 0x200e],
  ["mixer", 0x200a],
  ["mixer", 0x203b, range(64)],
  ["mixer", 0x2026],
  ["mixer", 0x2070],
  ["outputs", 90],
  ["outputs", 124],
  ["outputs", 0x2200],
  ["outputs", 120],
  ["configuration", 38],
  ["configuration", 40],
  ["configuration", 88],
  ["configuration", 126],
  ["failsafe", 75],
  ["pid", 0x2060],
  ["pid", 0x2030],
  ["pid", 0x2007],
  ["advanced tuning", 16],
  ["advanced tuning", 21],
  ["advanced tuning", 23],
  ["advanced tuning", 0x200b],
  ["programming", 0x2027],
  ["programming", 0x202a],
  ["programming", 0x2028],
  ["receiver", 105],
  ["receiver", 64],
  ["receiver", 44],
  ["receiver", 125],
  ["modes", 34],
  ["adjustments", 52],
  ["mission", 20],
  ["mission", 0x2038, range(8)],
  ["mission", 0x204a, range(17)],
  ["led", 0x2048],
  ["led", 46],
  ["led", 127],
  ["blackbox", 0x201a],
  ["osd", 0x2016],
  ["osd", 0x2012, [[], ...range(4)]],
  ["osd", 0x2014],
  ["osd", 0x2100],
  ["osd", 0x2101, range(8)],
  ["polling", 106],
  ["polling", 107],
  ["polling", 166],
  ["polling", 108],
  ["polling", 102],
  ["polling", 103],
];

describe("the simulated INAV 8.0.1 controller answers the tuning shell's reads", () => {
  // A row without payloads is sent once with an empty one. Code 0x2012 is sent five times: empty,
  // then with 0 to 3.
  it.each(READS)("%s read %i", (_, code, payloads = [[]]) => {
    for (const p of payloads) expect(request(code, p), `payload [${p}]`).toMatchObject({ ok: true });
  });

  it("has one safe home and one landing approach past what the firmware's indexes reach", () => {
    // READS covers indexes 0 to 7 and 0 to 16, so 8 and 17 are the first ones past the end. A
    // missing reply would fail here too, since `ok` must be false and not undefined.
    expect(request(0x2038, [8])?.ok).toBe(false);
    expect(request(0x204a, [17])?.ok).toBe(false);
  });

  it("fills the LED records the captured build lacked", () => {
    for (const code of [0x2048, 46, 127]) request(code);
    expect([fc.LED_STRIP.length, fc.LED_COLORS.length]).toEqual([128, 16]);
    // The synthesised reply has 6 × 6 = 36 mode colours, then 11 special colours and one aux
    // channel entry, 48 in all. A length above 36 shows that decoding went on past the mode
    // colours.
    expect(fc.LED_MODE_COLORS.length).toBeGreaterThan(36);
  });
});

describe("profile selection", () => {
  // Reads the status again on each call, so the result is what the simulator holds now and not
  // what `fc` had before.
  const profiles = () => {
    request(0x2000);
    return [fc.CONFIG.profile, fc.CONFIG.battery_profile, fc.CONFIG.mixer_profile];
  };

  it.each([
    [210, [2], [2, 0, 0]],
    [0x2018, [1], [0, 1, 0]],
    [0x2080, [1], [0, 0, 1]],
    // past the profile count the firmware falls back to the first
    [210, [5], [0, 0, 0]],
    [0x2080, [2], [0, 0, 0]],
  ])("%i %j leaves the status reporting control, battery, mixer %j", (code, payload, expected) => {
    // Battery and mixer rows start from control profile 1 to show that their selection leaves it
    // alone. For 0x2018 with [1], the row's [0, 1, 0] is therefore compared as [1, 1, 0].
    if (code !== 210) request(210, [1]);
    expect(request(code, payload)?.ok).toBe(true);
    expect(profiles()).toEqual(code === 210 ? expected : [1, ...expected.slice(1)]);
  });

  it("is refused without an index and ignored while armed", () => {
    expect(request(0x2018, [])?.ok).toBe(false);
    sim.setArmed(true);
    // The armed controller still acknowledges the request, so only the status read that follows
    // shows that nothing was switched.
    expect(request(0x2018, [2])?.ok).toBe(true);
    expect(profiles()).toEqual([0, 0, 0]);
  });

  it("is saved at once, as the firmware does, while a radio switch is not", () => {
    request(0x2018, [2]);
    // The battery choice went through MSP and survives the reboot as 2, while this control choice
    // is lost and reads 0 again.
    sim.setProfile("control", 1);
    sim.reboot();
    expect(profiles()).toEqual([0, 2, 0]);
  });
});

describe("hooks", () => {
  it("arming shows as box 0 in the active boxes and in the status, and a reboot disarms", () => {
    // Box ids come first because the active-box reply is a row of bits in the order of that list.
    request(119);
    sim.setArmed(true);
    request(113);
    expect(fc.AUX_CONFIG_STATE.armedActive).toBe(true);
    expect(sim.armed).toBe(true);
    sim.reboot();
    request(113);
    expect([fc.AUX_CONFIG_STATE.armedActive, sim.armed]).toEqual([false, false]);
  });

  it("attitude reads back in the model's degrees", () => {
    // The heading wraps into one turn, 450 - 360 = 90, and the roll keeps its sign and its tenth
    // of a degree.
    sim.setAttitude({ roll: -12.3, pitch: 45, heading: 450 });
    request(108);
    expect(fc.SENSOR_DATA.kinematics.slice(0, 3)).toEqual([-12.3, 45, 90]);
  });

  it.each([
    // volts, cells given, cells reported, percent
    [16.2, undefined, 4, 83],
    [12.6, undefined, 3, 100],
    [3.0, 1, 1, 0],
  ])("%f V (cells %s) reads as %i cells at %i percent", (volts, cells, expectedCells, percent) => {
    // With no cell count given, the simulator derives it from the voltage: 12.6 V reads as 3 cells
    // of 4.2 V, which is full. At 16.2 V the 4 cells have 4.05 V each, giving 83 percent.
    sim.setVoltage(volts, cells);
    request(0x2003);
    request(0x2002);
    expect([fc.ANALOG.voltage, fc.ANALOG.cell_count, fc.ANALOG.battery_percentage]).toEqual([
      volts,
      expectedCells,
      percent,
    ]);
  });

  it("keeps the battery and the pose across a reboot", () => {
    sim.setVoltage(11.1);
    sim.setAttitude({ roll: 1, pitch: 2, heading: 3 });
    sim.reboot();
    // `fc` is first filled after the reboot, so these values must come from the restarted
    // simulator.
    request(0x2002);
    request(108);
    expect([fc.ANALOG.voltage, ...fc.SENSOR_DATA.kinematics.slice(0, 3)]).toEqual([11.1, 1, 2, 3]);
  });
});

describe("identity", () => {
  it("9.1.0 differs from 8.0.1 only in the version it reports", async () => {
    const { simCraft } = await import("../sim_crafts.ts");
    const newer = simCraft("inav-9.1.0");
    // Calls the simulators directly to compare raw bytes, which leaves `fc` untouched by the
    // second controller.
    expect(newer.handleMsp(3, [])?.payload).toEqual([9, 1, 0]);
    expect(newer.handleMsp(2, [])?.payload).toEqual(sim.handleMsp(2, [])?.payload);
    expect(sim.handleMsp(3, [])?.payload).toEqual([8, 0, 1]);
  });
});
