import { MspCodes as C, InavFc } from "lib_data_transformer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SendHelper } from "../../../utils/send_helper.ts";
import { AccelerometerCalManager } from "../AccelerometerCal/accelerometer_cal_manager.ts";
import { GPSConfigManager } from "../GPSConfig/gps_config_manager.ts";
import { readIndexConfiguration } from "../index/read_index_configuration.ts";
import { ReceiverConfigManager } from "../ReceiverConfig/receiver_config_manager.ts";
import { type SimStageRig, simStageRig } from "../testing/sim_stage_rig.ts";
import { VTXConfigManager } from "../VTXConfig/vtx_config_manager.ts";
import { wizardRequest } from "./stage_requests.ts";
import { replyShapeFault } from "./wizard_replies.ts";

const bytes = (n: number) => Array.from({ length: n }, (_, i) => i & 0x7f);

describe("reply shapes the wizard accepts", () => {
  it.each<[string, number, number, string | undefined]>([
    ["calibration data, empty", C.MSP_CALIBRATION_DATA, 0, "empty payload"],
    ["calibration data, whole", C.MSP_CALIBRATION_DATA, 27, undefined],
    ["serial ports, 19 bytes", C.MSP2_COMMON_SERIAL_CONFIG, 19, "19 bytes are not whole 9-byte records"],
    ["serial ports, two whole records", C.MSP2_COMMON_SERIAL_CONFIG, 18, undefined],
    ["serial ports, none", C.MSP2_COMMON_SERIAL_CONFIG, 0, "empty payload"],
    ["mode ranges, 162 bytes", C.MSP_MODE_RANGES, 162, "162 bytes are not whole 4-byte records"],
    ["mode ranges, 40 slots", C.MSP_MODE_RANGES, 160, undefined],
    ["servo configuration, 20 bytes", C.MSP2_INAV_SERVO_CONFIG, 20, "20 bytes are not whole 7-byte records"],
    ["servo configuration, 16 servos", C.MSP2_INAV_SERVO_CONFIG, 112, undefined],
    [
      "servo configuration before 8.0, 21 bytes",
      C.MSP_SERVO_CONFIGURATIONS,
      21,
      "21 bytes are not whole 14-byte records",
    ],
    ["servo mixer, 7 bytes", C.MSP2_INAV_SERVO_MIXER, 7, "7 bytes are not whole 6-byte records"],
    ["RC, no channels", C.MSP_RC, 0, "0 channels, at least 14 needed"],
    ["RC, 13 channels", C.MSP_RC, 26, "13 channels, at least 14 needed"],
    ["RC, odd length", C.MSP_RC, 33, "33 bytes are not whole 2-byte channels"],
    ["RC, 14 channels", C.MSP_RC, 28, undefined],
    ["RC, 18 channels", C.MSP_RC, 36, undefined],
    ["GPS, empty", C.MSP_RAW_GPS, 0, "empty payload"],
    ["a write's empty answer", C.MSP_EEPROM_WRITE, 0, undefined],
  ])("%s", (_name, code, length, fault) => {
    expect(replyShapeFault(code, bytes(length))).toBe(fault);
  });
});

describe("wizard loads against a board answering bad replies", () => {
  let rig: SimStageRig;
  beforeEach(async () => {
    rig = await simStageRig();
  });
  afterEach(() => rig.dispose());

  const own = (code: number) => rig.sim.handleMsp(code, [])!.payload;
  const answer = (code: number, payload: readonly number[]) =>
    rig.wire.answerWith(code, { ok: true, payload: [...payload] });
  const refusedLine = (code: number) => rig.logs.find((l) => l.startsWith(`Reply to ${code} refused: `));

  /** What the accelerometer and GPS managers take, on the app's own request road. */
  const deps = () => ({
    fc: () => InavFc.instance,
    time: rig.time,
    send: (code: number) => wizardRequest(code),
    waitingReboot: (onReady: () => void) => SendHelper.waitingReboot(onReady),
    log: (l: string) => rig.logs.push(l),
    closeOverlay: () => {},
    vendorIdentifier: () => rig.vendor.id,
  });
  const accelerometer = () => new AccelerometerCalManager(deps());
  const gps = () => new GPSConfigManager(deps());

  it.each<[string, number, (full: number[]) => number[], () => { initData(): Promise<boolean> }]>([
    [
      "accelerometer: calibration data cut short",
      C.MSP_CALIBRATION_DATA,
      (f) => f.slice(0, 10),
      accelerometer,
    ],
    ["accelerometer: board alignment cut short", C.MSP_BOARD_ALIGNMENT, (f) => f.slice(0, 4), accelerometer],
    ["GPS: a port record cut", C.MSP2_COMMON_SERIAL_CONFIG, (f) => f.slice(0, 19), gps],
    ["GPS: the misc block empty", C.MSP2_INAV_MISC, () => [], gps],
    [
      "receiver: ports with a stray byte",
      C.MSP2_COMMON_SERIAL_CONFIG,
      (f) => [...f, 0],
      () => new ReceiverConfigManager(rig.io),
    ],
    [
      "receiver: mode ranges with half a record",
      C.MSP_MODE_RANGES,
      (f) => f.slice(0, 6),
      () => new ReceiverConfigManager(rig.io),
    ],
    ["VTX: ports cut", C.MSP2_COMMON_SERIAL_CONFIG, (f) => f.slice(0, 8), () => new VTXConfigManager(rig.io)],
    ["VTX: OSD preferences empty", C.MSP2_INAV_OSD_PREFERENCES, () => [], () => new VTXConfigManager(rig.io)],
  ])("%s: the load fails and says why", async (_name, code, bad, stage) => {
    answer(code, bad(own(code)));
    expect(await rig.run(stage().initData())).toBe(false);
    expect(refusedLine(code)).toBeDefined();
  });

  it("the same loads pass once the board answers whole replies again", async () => {
    for (const stage of [
      accelerometer(),
      gps(),
      new ReceiverConfigManager(rig.io),
      new VTXConfigManager(rig.io),
    ])
      expect(await rig.run(stage.initData())).toBe(true);
    expect(rig.logs.filter((l) => l.includes("refused"))).toEqual([]);
  });

  it.each<[string, number, (full: number[]) => number[], (fc: InavFc) => unknown, unknown]>([
    [
      "calibration data cut",
      C.MSP_CALIBRATION_DATA,
      (f) => f.slice(0, 20),
      (fc) => fc.CALIBRATION_DATA.acc.posList,
      [],
    ],
    [
      "ports not whole records",
      C.MSP2_COMMON_SERIAL_CONFIG,
      (f) => f.slice(0, -4),
      (fc) => fc.SERIAL_CONFIG.ports,
      [],
    ],
    ["mode ranges not whole records", C.MSP_MODE_RANGES, (f) => f.slice(0, -2), (fc) => fc.MODE_RANGES, []],
    [
      "servo configuration not whole records",
      C.MSP2_INAV_SERVO_CONFIG,
      (f) => f.slice(0, -1),
      (fc) => fc.SERVO_CONFIG,
      [],
    ],
    ["mixer empty", C.MSP2_INAV_MIXER, () => [], (fc) => fc.MIXER_CONFIG.platformType, -1],
  ])("index: %s fails the read and leaves that part unread", async (_name, code, bad, part, unread) => {
    // what an earlier, good read left in the model must not light a card either
    expect(
      await rig.run(readIndexConfiguration(rig.queue, "8.0.1", InavFc.instance, (l) => rig.logs.push(l))),
    ).toBe(true);
    answer(code, bad(own(code)));
    expect(
      await rig.run(readIndexConfiguration(rig.queue, "8.0.1", InavFc.instance, (l) => rig.logs.push(l))),
    ).toBe(false);
    expect(part(InavFc.instance)).toEqual(unread);
    expect(refusedLine(code)).toBeDefined();
  });

  it.each([
    ["no channels", []],
    ["13 channels", Array.from({ length: 13 }, () => [0xdc, 0x05]).flat()],
  ])("RC with %s: refused, and the channels of the last good reply are forgotten", async (_name, payload) => {
    rig.sim.radio!.channelCount = 16;
    expect((await rig.run(wizardRequest(C.MSP_RC))).isSuccess).toBe(true);
    expect(InavFc.instance.RC.channels.length).toBeGreaterThanOrEqual(14);
    answer(C.MSP_RC, payload);
    const r = await rig.run(wizardRequest(C.MSP_RC));
    expect(r.isSuccess).toBe(false);
    expect(r.refusal).toMatch(/^Reply to 105 refused: /);
    expect(InavFc.instance.RC.channels).toEqual([]);
  });

  it("a satellite reply cut short is refused by the model's decoder through the queue", async () => {
    rig.sim.setSatellites(9);
    expect((await rig.run(wizardRequest(C.MSP_RAW_GPS, []))).isSuccess).toBe(true);
    answer(C.MSP_RAW_GPS, own(C.MSP_RAW_GPS).slice(0, 5));
    const r = await rig.run(wizardRequest(C.MSP_RAW_GPS, []));
    expect(r.refusal).toBe("Reply to 106 refused: Not enough bytes to read.");
    expect(InavFc.instance.GPS_DATA.numSat).toBe(0);
  });
});
