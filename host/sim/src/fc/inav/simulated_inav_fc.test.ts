import { readFileSync } from "node:fs";
import {
  InavFc,
  InavMspHelper,
  LogicCondition,
  Mixer,
  RecordPayloads,
  Results,
  SerialPortHelper,
  type SettingInfo,
  waypointPayload,
} from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { bytesToHex, hexToBytes, INAV_DEFAULT_SETTINGS } from "./inav_fixtures.ts";
import { SimulatedInavFc } from "./simulated_inav_fc.ts";

const fixture = (path: string) =>
  readFileSync(new URL(`../../../../../fixtures/inav-8.0.1/${path}`, import.meta.url), "latin1");

let sim: SimulatedInavFc;
let fc: InavFc;

/** One request against the controller; its reply goes through the model's decoder like a real one. */
function request(code: number, payload: readonly number[] = []): number[] {
  const reply = sim.handleMsp(code, payload);
  if (!reply?.ok) throw new Error(`code ${code} refused`);
  InavMspHelper.processData(Results.success(code, reply.payload), fc);
  return reply.payload;
}

function readSetting(name: string): SettingInfo {
  InavMspHelper.currentSettingName = name;
  if (!fc.SETTINGS.has(name)) request(4103, InavMspHelper.encodeSettingReference(name));
  request(4099, InavMspHelper.encodeSettingReference(undefined, fc.SETTINGS.get(name)!.index));
  return fc.SETTINGS.get(name)!;
}

/** The value the way the CLI prints it. */
function shown(s: SettingInfo): string {
  if (s.table) return s.table[(s.value as number) - s.min]!;
  if (s.type === "float")
    return (s.value as number) < 0 ? (s.value as number).toFixed(3) : ` ${(s.value as number).toFixed(3)}`;
  return String(s.value);
}

function cliGet(name: string): string {
  const out = sim.cli.handleCliLine(`get ${name}`).output;
  const line = out.split("\r\n").find((l) => l.startsWith(`${name} = `));
  return line!.slice(name.length + 3);
}

function cli(line: string): string {
  const { output, leaveCli } = sim.cli.handleCliLine(line);
  if (leaveCli) sim.reboot();
  return output;
}

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  sim = new SimulatedInavFc();
  fc = new InavFc();
});

describe("settings by name and index", () => {
  it("a 200-name sweep reads back every value as the CLI's get shows it", () => {
    const names = INAV_DEFAULT_SETTINGS.filter((_, i) => i % 3 === 0)
      .slice(0, 200)
      .map((s) => s.name);
    expect(names).toHaveLength(200);
    for (const name of names) expect([name, shown(readSetting(name))]).toEqual([name, cliGet(name)]);
  });

  it("answers the description and value by name and by index as the firmware did", () => {
    for (const entry of INAV_DEFAULT_SETTINGS) {
      const byIndex = [0, entry.index & 0xff, entry.index >> 8];
      expect(bytesToHex(sim.handleMsp(4103, byIndex)!.payload)).toBe(entry.info);
      expect(bytesToHex(sim.handleMsp(4099, InavMspHelper.encodeSettingReference(entry.name))!.payload)).toBe(
        entry.value,
      );
    }
    expect(sim.handleMsp(4103, hexToBytes("6e6f5f737563685f73657474696e6700"))!.ok).toBe(false);
    expect(sim.handleMsp(4099, [0, 0x6d, 0x02])!.ok).toBe(false);
    expect(sim.handleMsp(4103, [0x61, 0x62])!.ok).toBe(false);
  });

  it("a 4100 write is kept by 250 and survives 68; without 250 the reboot drops it", () => {
    const s = readSetting("nav_rth_altitude");
    const write = (v: string) =>
      request(4100, InavMspHelper.encodeSetting(s.name!, String(s.index), v, s.type!, fc)!);
    write("5000");
    request(250);
    request(68);
    expect(readSetting("nav_rth_altitude").value).toBe(5000);
    write("7000");
    request(68);
    expect(readSetting("nav_rth_altitude").value).toBe(5000);
  });

  it.each([
    ["a lookup", "platform_type", "1", 1],
    ["a float", "throttle_idle", "12.5", 12.5],
    ["a string", "name", "FIXTURE", "FIXTURE"],
    ["a signed value", "failsafe_fw_roll_angle", "-300", -300],
  ])("writes and reads back %s", (_label, name, text, value) => {
    const s = readSetting(name);
    request(4100, InavMspHelper.encodeSetting(name, String(s.index), text, s.type!, fc)!);
    request(250);
    request(68);
    expect(readSetting(name).value).toBe(value);
  });

  it("refuses out-of-range values on both sides: the app sends nothing, the controller answers '!'", () => {
    const s = readSetting("nav_rth_altitude");
    expect(InavMspHelper.encodeSetting(s.name!, String(s.index), "65001", s.type!, fc)).toBeUndefined();
    expect(InavMspHelper.encodeSetting("no_such_setting", "0", "1", "uint8_t", fc)).toBeUndefined();
    const raw = [...InavMspHelper.encodeSettingReference("platform_type"), 9];
    expect(sim.handleMsp(4100, raw)!.ok).toBe(false);
    expect(sim.handleMsp(4100, [...InavMspHelper.encodeSettingReference("looptime"), 1])!.ok).toBe(false);
  });
});

describe("records written, saved and read back", () => {
  it("a GPS move keeps the MSP port and round-trips the port list byte for byte", () => {
    request(4105);
    const ports = SerialPortHelper.over(() => fc.SERIAL_CONFIG.ports);
    ports.set(0, "RX_SERIAL");
    ports.set(1, "GPS", 115200);
    expect(fc.SERIAL_CONFIG.ports[0]!.functions).toEqual(["MSP", "RX_SERIAL"]);
    const payload = InavMspHelper.processingData(4106, [], fc);
    request(4106, payload);
    request(250);
    request(68);
    expect(request(4105)).toEqual(payload);
    // UART2 carried MSP before; GPS is a sensor function and joins it instead of replacing it.
    expect(fc.SERIAL_CONFIG.ports[1]).toMatchObject({
      functions: ["MSP", "GPS"],
      sensors_baudrate: "115200",
    });
  });

  it("the flying-wing preset's mixer rules round-trip", () => {
    request(8208);
    const mixer = new Mixer();
    const wing = mixer.getById(8)!;
    mixer.loadMotorRules(wing, fc);
    mixer.loadServoRules(wing, fc);
    for (const c of [fc.MOTOR_RULES, fc.SERVO_RULES]) {
      c.cleanup();
      c.inflate();
    }
    const motorWrites = fc.MOTOR_RULES.data.map((r, slot) => RecordPayloads.motorRule(slot, r));
    const servoWrites = fc.SERVO_RULES.data.map((r, slot) => RecordPayloads.servoRule(slot, r));
    for (const p of motorWrites) request(4102, p);
    for (const p of servoWrites) request(8225, p);
    Object.assign(fc.MIXER_CONFIG, { platformType: 1, appliedMixerPreset: 8 });
    request(8209, InavMspHelper.processingData(8209, [], fc));
    request(250);
    request(68);
    // The controller lists the slots of both mixer profiles; the first profile's are the ones written.
    const motors = motorWrites.flatMap((p) => p.slice(1).map((b) => b & 0xff));
    const servos = servoWrites.flatMap((p) => p.slice(1).map((b) => b & 0xff));
    expect(request(4101).slice(0, motors.length)).toEqual(motors);
    expect(request(8224).slice(0, servos.length)).toEqual(servos);
    expect(fc.MOTOR_RULES.data.map((r) => r.throttle)).toEqual([1]);
    expect(fc.SERVO_RULES.data.map((r) => [r.target, r.input, r.rate])).toEqual(
      wing.servoMixer.map((r) => [r.target, r.input, r.rate]),
    );
    expect(request(8208).slice(3, 6)).toEqual([1, 0, 8]);
    expect([cliGet("platform_type"), cliGet("model_preview_type")]).toEqual(["AIRPLANE", "8"]);
  });

  it("logic conditions round-trip one by one; the whole list crashes the controller, which keeps them", () => {
    const conditions = [
      new LogicCondition(1, -1, 2, 1, 5, 0, 1500, 0),
      new LogicCondition(1, 0, 3, 2, 0, 0, 30, 0),
    ];
    const writes = conditions.map((c, i) => RecordPayloads.logicCondition(i, c));
    for (const p of writes) request(8227, p);
    request(250);
    request(68);
    fc.LOGIC_CONDITIONS.flush();
    for (const i of [0, 1]) expect(request(8251, [i])).toEqual(writes[i]!.slice(1).map((b) => b & 0xff));
    expect(fc.LOGIC_CONDITIONS.data).toEqual(conditions);
    expect(bytesToHex(request(8251, [0]))).toBe("01ff02010500000000dc05000000");
    expect(sim.handleMsp(8226, [])).toMatchObject({ ok: false, crashed: true });
    expect([sim.crashCount, sim.rebootCount]).toEqual([1, 2]);
    expect(request(8251, [1])).toEqual(writes[1]!.slice(1).map((b) => b & 0xff));
  });

  it("the captured three-point mission uploads, saves and reloads byte for byte", () => {
    const upload = JSON.parse(fixture("msp-mission-upload.json")) as {
      code: number;
      request: string;
      payload: string;
    }[];
    const s = readSetting("nav_wp_load_on_boot");
    request(4100, InavMspHelper.encodeSetting(s.name!, String(s.index), "1", s.type!, fc)!);
    request(250);
    for (const e of upload.filter((x) => x.code === 209)) request(209, hexToBytes(e.request));
    request(19, [0]);
    request(68);
    for (const e of upload.filter((x) => x.code === 20 || x.code === 118)) {
      expect([e.code, e.request, bytesToHex(request(e.code, hexToBytes(e.request)))]).toEqual([
        e.code,
        e.request,
        e.payload,
      ]);
    }
    const reencoded = fc.MISSION_PLANNER.waypoints
      .slice(1)
      .map((w) => bytesToHex(waypointPayload(w, { lat: w.lat, lng: w.lon })!));
    expect(reencoded).toEqual(upload.filter((x) => x.code === 209).map((x) => x.request));
  });

  it("a stored mission is not loaded at boot while nav_wp_load_on_boot is OFF", () => {
    request(209, hexToBytes("01014c52401c44f417058813000000000000000000a5".slice(0, 40) + "a5"));
    request(19, [0]);
    request(68);
    expect(bytesToHex(request(20))).toBe("00780000");
  });
});

describe("configuration reset", () => {
  it("208 brings back the firmware defaults and reboots", () => {
    cli("set nav_rth_altitude = 5000");
    cli("save");
    request(208);
    expect(sim.rebootCount).toBe(2);
    expect(cliGet("nav_rth_altitude")).toBe("1000");
  });
});

describe("CLI", () => {
  it("enters and lists every setting exactly as the firmware's transcript", () => {
    expect(sim.cli.enterCli()).toBe(fixture("cli-default/enter.txt"));
    expect(sim.cli.handleCliLine("get").output).toBe(fixture("cli-default/get.txt"));
  });

  it("sets, diffs, saves and keeps a change across the reboot", () => {
    expect(cli("set nav_rth_altitude = 5000")).toBe(
      "set nav_rth_altitude = 5000\r\nnav_rth_altitude set to 5000\r\n# ",
    );
    expect(cli("set name = FIXTURE")).toBe("set name = FIXTURE\r\n\r\n# ");
    expect(cli("set platform_type = AIRPLANE")).toContain("platform_type set to AIRPLANE");
    const diff = cli("diff");
    expect(diff).toContain(
      "# master\r\nset platform_type = AIRPLANE\r\nset nav_rth_altitude = 5000\r\nset name = FIXTURE\r\n",
    );
    expect(cli("save")).toBe("save\r\nSaving\r\nRebooting");
    expect(cliGet("nav_rth_altitude")).toBe("5000");
    expect(cliGet("platform_type")).toBe("AIRPLANE");
    expect(bytesToHex(request(10))).toBe("46495854555245");
    // The same configuration as the real firmware's changed capture reports it.
    expect(bytesToHex(request(21))).toBe("f401010000010450c388133200c800f401d007f401");
    expect(bytesToHex(request(8208))).toBe("0000010100ffff0c12");
  });

  it("loses unsaved changes on exit and refuses bad values", () => {
    cli("set nav_rth_altitude = 6000");
    cli("exit");
    expect(cliGet("nav_rth_altitude")).toBe("1000");
    expect(cli("set nav_rth_altitude = 70000")).toContain("Invalid value");
    expect(cli("set platform_type = BLIMP")).toContain("Invalid value");
    expect(cli("set no_such_setting = 1")).toContain("Invalid name");
    expect(cliGet("nav_rth_altitude")).toBe("1000");
  });
});
