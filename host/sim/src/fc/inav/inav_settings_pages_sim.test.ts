import { InavFc, InavMspHelper, Results } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { BOARD_ONLY_SETTINGS } from "./inav_board_settings.ts";
import { BRISKO_F7_WING_TARGET } from "./inav_board_target.ts";
import { InavSimState } from "./inav_sim_state.ts";
import { SimulatedInavFc } from "./simulated_inav_fc.ts";

let sim: SimulatedInavFc;
let fc: InavFc;

/** One request, its reply decoded by the app's own model as a real reply would be. */
function request(code: number, payload: readonly number[] = []): number[] {
  const reply = sim.handleMsp(code, payload);
  if (!reply?.ok) throw new Error(`code ${code} refused`);
  InavMspHelper.processData(Results.success(code, reply.payload), fc);
  return reply.payload;
}

const cli = (line: string) => sim.cli.handleCliLine(line).output;

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  sim = new SimulatedInavFc();
  fc = new InavFc();
});

describe("the board hook", () => {
  it("describes the settings the SITL table lacks, by name, with their lookup names, and keeps them over a reboot", () => {
    const named = (name: string) => sim.handleMsp(4103, InavMspHelper.encodeSettingReference(name))!;
    expect(named("i2c_speed").ok).toBe(false);
    sim.fitBoardSettings();
    for (const s of BOARD_ONLY_SETTINGS) {
      InavMspHelper.currentSettingName = s.name;
      request(4103, InavMspHelper.encodeSettingReference(s.name));
      expect(fc.SETTINGS.get(s.name)?.table ?? null).toEqual(s.lookup ? [...s.lookup] : null);
    }
    const i2c = fc.SETTINGS.get("i2c_speed")!;
    request(4100, InavMspHelper.encodeSetting("i2c_speed", String(i2c.index), "1", "uint8_t", fc)!);
    request(250);
    request(68);
    expect(cli("get i2c_speed")).toContain("i2c_speed = 800KHZ");
  });
});

describe("VTX", () => {
  it("without a transmitter 88 is the captured single byte and 89 changes nothing", () => {
    expect(request(88)).toEqual([255]);
    request(89, [12, 0, 2, 0, 0]);
    expect(request(88)).toEqual([255]);
  });

  it("a fitted transmitter takes band and channel as one index, keeps pit mode as written, reads back through the model", () => {
    sim.fitVtx({ deviceType: 6, band: 2, channel: 5, power: 1, pitMode: 1 });
    request(88);
    expect(fc.VTX_CONFIG.toMap()).toMatchObject({
      device_type: 6,
      band: 2,
      channel: 5,
      power: 1,
      pitmode: 1,
    });
    request(89, [(4 - 1) * 8 + (7 - 1), 0, 3, 1, 2]);
    request(88);
    expect(fc.VTX_CONFIG.toMap()).toMatchObject({
      band: 4,
      channel: 7,
      power: 3,
      pitmode: 1,
      low_power_disarm: 2,
    });
    // a value above the band table (6000) leaves band and channel as they were
    request(89, [0x70, 0x17, 2, 1, 2]);
    request(88);
    expect(fc.VTX_CONFIG.toMap()).toMatchObject({ band: 4, channel: 7, power: 2 });
    expect(sim.handleMsp(89, [1])!.ok).toBe(false);
  });
});

describe("blackbox and storage", () => {
  it("8219 writes device, rate and include flags into 8218 and keeps the supported flag", () => {
    expect(request(0x201a)).toEqual([1, 0, 1, 0, 2, 0, 0xfe, 0x21, 0, 0]);
    request(0x201b, [2, 1, 0, 4, 0, 0x0c, 0, 0, 0]);
    request(0x201a);
    expect(fc.BLACKBOX).toMatchObject({
      supported: true,
      blackboxDevice: 2,
      blackboxRateNum: 1,
      blackboxRateDenom: 4,
    });
    expect(fc.BLACKBOX.blackboxIncludeFlags).toBe(0x0c);
    expect(sim.handleMsp(0x201b, [2, 1, 0, 4, 0])!.ok).toBe(false);
  });

  it("a fitted flash chip shows in 70 and 72 empties it; no chip refuses the erase", () => {
    expect(sim.handleMsp(72, [])!.ok).toBe(false);
    sim.fitDataflash({ totalBytes: 1024 * 1024, usedBytes: 300_000 });
    request(70);
    expect(fc.DATAFLASH).toMatchObject({
      ready: true,
      supported: true,
      totalSize: 1048576,
      usedSize: 300000,
    });
    request(72);
    request(70);
    expect(fc.DATAFLASH.usedSize).toBe(0);
    sim.fitSdCard({ freeKB: 900_000, totalKB: 1_000_000 });
    request(79);
    expect(fc.SDCARD).toMatchObject({ supported: true, state: 4, freeSizeKB: 900000, totalSizeKB: 1000000 });
  });
});

describe("the virtual GPS", () => {
  it("sets the fix replies and the GPS bit of the active sensors, and outlasts a reboot", () => {
    const sensors = () => {
      request(0x2000);
      return fc.CONFIG.activeSensors;
    };
    expect(sensors() & 8).toBe(0);
    sim.setGpsFix({
      fixType: 2,
      satellites: 11,
      lat: 47.3977419,
      lon: 8.5455938,
      altitude: 488,
      distanceToHome: 12,
    });
    expect(sensors() & 8).toBe(8);
    sim.reboot();
    request(106);
    request(107);
    request(166);
    expect(fc.GPS_DATA).toMatchObject({ fix: 2, numSat: 11, alt: 488, distanceToHome: 12 });
    expect(fc.GPS_DATA.lat).toBe(473977419);
    expect(fc.GPS_DATA.lon).toBe(85455938);
    sim.setGpsFix(undefined);
    expect(sensors() & 8).toBe(0);
  });
});

describe("the CLI's feature and serial", () => {
  it("lists the MSP feature mask by name and follows 37", () => {
    expect(cli("feature")).toContain("Enabled: VBAT TX_PROF_SEL CURRENT_METER AIRMODE OSD\r\n");
    request(37, [0x86, 0x08, 0x40, 0x20]);
    expect(cli("feature")).toContain(" GPS ");
    cli("feature -GPS");
    expect(request(36)).toEqual([0x06, 0x08, 0x40, 0x20]);
  });

  it("lists the ports as the firmware's dump does and follows 4106", () => {
    expect(cli("serial")).toContain("serial 1 1 57600 115200 0 115200\r\n");
    request(4106, [1, 2, 0, 0, 0, 8, 7, 0, 8]);
    const out = cli("serial");
    expect(out).toContain("serial 0 1 115200 115200 0 115200\r\n");
    expect(out).toContain("serial 1 2 115200 57600 0 115200\r\n");
  });
});

describe("the failsafe record and its settings", () => {
  it("are one configuration: 76 shows in get, a 4100 shows in 75", () => {
    const record = request(75);
    record[7] = 2;
    request(76, record);
    expect(cli("get failsafe_procedure")).toContain("failsafe_procedure = RTH");
    request(4100, [...InavMspHelper.encodeSettingReference("failsafe_delay"), 12]);
    expect(request(75)[0]).toBe(12);
  });
});

describe("values the firmware keeps in more than one block", () => {
  const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
  const u32 = (v: number) => [...u16(v), (v >> 16) & 0xff, (v >>> 24) & 0xff];
  const misc = () => sim.handleMsp(8195, [])!.payload;
  const meter = () => sim.handleMsp(40, [])!.payload;
  const miscWith = (capacity: number) => [...misc().slice(0, 28), ...u32(capacity), ...misc().slice(32)];
  const name = (n: string) => [...Buffer.from(n, "ascii"), 0];

  it.each([
    ["2200 in the misc block", 2200, 2200],
    ["70000, which the current meter reports clipped", 70000, 0xffff],
  ])("a capacity of %s shows in the current meter block and the CLI", (_label, capacity, meterCapacity) => {
    expect(sim.handleMsp(8196, miscWith(capacity))!.ok).toBe(true);
    expect(meter().slice(5, 7)).toEqual(u16(meterCapacity));
    expect(cli("get battery_capacity")).toContain(`battery_capacity = ${capacity}`);
  });

  it("a capacity in the current meter block shows in the misc block", () => {
    expect(sim.handleMsp(41, [0x90, 0x01, 0, 0, 1, ...u16(1300)])!.ok).toBe(true);
    expect(misc().slice(28, 32)).toEqual(u32(1300));
  });

  it("the meter type by name shows in the current meter block, and the block's in the setting", () => {
    expect(sim.handleMsp(4100, [...name("current_meter_type"), 2])!.ok).toBe(true);
    expect(meter()[4]).toBe(2);
    expect(sim.handleMsp(41, [0x90, 0x01, 0, 0, 3, 0, 0])!.ok).toBe(true);
    expect(cli("get current_meter_type")).toContain("current_meter_type = FAKE");
  });
});

describe("a board set up as a flying wing", () => {
  it("is an airplane with the Flying Wing preset, one motor, four elevon rules and a board's outputs, over a reboot", () => {
    sim.setUpAsFlyingWing();
    sim.reboot();
    const mixer = sim.handleMsp(8208, [])!.payload;
    expect([mixer[3], mixer[5]! | (mixer[6]! << 8)]).toEqual([1, 8]);
    expect(cli("get platform_type")).toContain("platform_type = AIRPLANE");
    expect(cli("get model_preview_type")).toContain("model_preview_type = 8");
    // servo rules: target, input, rate, speed, condition; elevons take roll and pitch
    const servo = sim.handleMsp(8224, [])!.payload;
    expect(servo.slice(0, 6)).toEqual([1, 0, 50, 0, 0, 0xff]);
    // eight outputs on four timers, every one answered
    expect(sim.handleMsp(8461, [])!.payload).toHaveLength(48);
    expect(sim.handleMsp(8205, [])!.payload).toHaveLength(16);
    expect(sim.handleMsp(8206, [])).toEqual({ ok: true, payload: [0, 0, 1, 0, 2, 0, 3, 0] });
  });

  it("leaves the wing capture it takes the rules from as it was read", () => {
    const capturedMixer = () =>
      new SimulatedInavFc(InavSimState.fromFixtures({ capture: "changed" })).handleMsp(8208, []);
    const before = capturedMixer();
    sim.setUpAsFlyingWing();
    // its pilot changes the mixer in place afterwards
    const mixer = sim.handleMsp(8208, [])!.payload;
    expect(sim.handleMsp(8209, [mixer[0]! ^ 1, ...mixer.slice(1, 7)])?.ok).toBe(true);
    const again = new SimulatedInavFc();
    again.setUpAsFlyingWing();
    expect(again.handleMsp(8208, [])).toEqual({ ok: true, payload: mixer });
    expect(again.handleMsp(8224, [])).toEqual(sim.handleMsp(8224, []));
    expect(capturedMixer()).toEqual(before);
  });
});

describe("a build for the maker's F7 wing board", () => {
  const text = (bytes: readonly number[]) => String.fromCharCode(...bytes);
  /** Board identifier and target name from MSP_BOARD_INFO. */
  const board = (s: SimulatedInavFc) => {
    const info = s.handleMsp(4, [])!.payload;
    return [text(info.slice(0, 4)), text(info.slice(9, 9 + info[8]!))];
  };

  it("reports its board, ten outputs on five timers and the hardware settings, over a reset and a reboot", () => {
    const wing = new SimulatedInavFc();
    expect(board(wing)).toEqual(["SITL", "SITL"]);
    expect(wing.handleMsp(8461, [])!.payload).toEqual([]);
    wing.fitBoard(BRISKO_F7_WING_TARGET);
    for (const step of ["fitted", "timer mode saved", "reset to defaults", "reboot"]) {
      if (step === "timer mode saved") {
        expect(wing.handleMsp(8207, [4, 2])?.ok).toBe(true);
        expect(wing.handleMsp(8207, [5, 1])?.ok).toBe(false);
        wing.handleMsp(250, []);
      }
      if (step === "reset to defaults") wing.handleMsp(208, []);
      if (step === "reboot") wing.reboot();
      expect(board(wing), step).toEqual(["BKF7", "BRISKOF7WING"]);
      const ext2 = wing.handleMsp(8461, [])!.payload;
      expect(ext2, step).toHaveLength(60);
      // each output: timer, usage (motor or servo), label
      expect(
        ext2.filter((_, i) => i % 6 === 0),
        step,
      ).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4]);
      expect(wing.handleMsp(8205, [])!.payload, step).toHaveLength(20);
      const modes = wing.handleMsp(8206, [])!.payload;
      // the reset brings the timers back to AUTO
      const timer4 = step === "timer mode saved" ? 2 : 0;
      expect(modes, step).toEqual([0, 0, 1, 0, 2, 0, 3, 0, 4, timer4]);
      expect(wing.cli.handleCliLine("get i2c_speed").output, step).toContain("i2c_speed = ");
    }
  });
});
