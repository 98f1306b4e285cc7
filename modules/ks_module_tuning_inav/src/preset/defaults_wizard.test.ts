import { InavFc, InavMspHelper, Results, SettingInfo } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import {
  initialChoices,
  NO_PORT,
  portOptions,
  stepEntries,
  type WizardChoices,
  wizardBatch,
} from "./defaults_wizard.ts";

let fc: InavFc;
const UBLOX = [{ key: 0, label: "UBLOX" }];

/** A serial configuration like the SITL's: UART1 MSP, UART2 to UART4 free (UART3's sensor rate 38400), USB VCP MSP. */
const PORTS_HEX =
  "000100000008080008" +
  "010000000008080008" +
  "020000000008050008" +
  "030000000008080008" +
  "140100000008080008";

function setting(name: string, table: string[] | null, value = 0) {
  fc.SETTINGS.set(
    name,
    Object.assign(new SettingInfo(), { name, type: "uint8_t", min: 0, max: 20, table, value }),
  );
}

beforeEach(() => {
  Global.fcVersion = "8.0.1";
  fc = new InavFc();
  InavMspHelper.processData(Results.success(4105, [...Buffer.from(PORTS_HEX, "hex")]), fc);
  fc.FEATURES = 0x20400806;
  setting(
    "serialrx_provider",
    ["SPEK1024", "SPEK2048", "SBUS", "SUMD", "SUMH", "XB-B", "XB-B-RJ01", "IBUS", "JETIEXBUS", "CRSF"],
    2,
  );
  setting("gps_provider", ["UBLOX", "MSP", "FAKE"]);
  setting("pitot_hardware", ["NONE", "AUTO", "MS4525", "ADC", "VIRTUAL", "FAKE", "MSP"]);
});

const codes = (list: ReturnType<typeof wizardBatch>["list"]) => list.map((e) => [...e.keys()][0]);
const functionsOf = (id: number) => fc.SERIAL_CONFIG.ports.find((p) => p.identifier === id)?.functions;

describe("the receiver and GPS wizard", () => {
  it("receiver on UART2, GPS on UART3 at 115200: 4106, 4100, 4106, 37, 4100, 4100, 250, 68; UART1 keeps MSP", () => {
    const c: WizardChoices = { ...initialChoices(fc, UBLOX), receiverPort: 1, gpsPort: 2 };
    expect([c.receiverProtocol, c.gpsBaud, c.gpsProtocol]).toEqual(["SBUS", "115200", "UBLOX"]);
    const entries = [...stepEntries("receiver", c, new Set()), ...stepEntries("gps", c, new Set())];
    const batch = wizardBatch(fc, entries, true);
    expect(codes(batch.list)).toEqual([4106, 4100, 4106, 37, 4100, 4100, 250, 68]);
    expect([functionsOf(0), functionsOf(1), functionsOf(2)]).toEqual([["MSP"], ["RX_SERIAL"], ["GPS"]]);
    // UART3's record: GPS function bit 1, its sensor rate now 115200 (index 8)
    const serial = batch.list[2]!.get(4106)!;
    expect(serial.slice(18, 27)).toEqual([2, 2, 0, 0, 0, 8, 8, 0, 8]);
    expect(fc.FEATURES & 0x80).toBe(0x80);
    expect(batch.skipped).toEqual([]);
  });

  it("a port that also carries MSP keeps it unless the pilot gives it to the receiver alone", () => {
    const c: WizardChoices = { ...initialChoices(fc, UBLOX), receiverPort: 0 };
    wizardBatch(fc, stepEntries("receiver", c, new Set()), false);
    expect(functionsOf(0)).toEqual(["MSP", "RX_SERIAL"]);
    wizardBatch(fc, stepEntries("receiver", c, new Set(["RX_SERIAL"])), false);
    expect(functionsOf(0)).toEqual(["RX_SERIAL"]);
  });

  it("GPS None takes only GPS off its ports, clears the feature bit and sends no pitot setting", () => {
    fc.SERIAL_CONFIG.ports[1]!.functions = ["GPS", "TELEMETRY_FRSKY"];
    const c: WizardChoices = { ...initialChoices(fc, UBLOX), gpsPort: NO_PORT };
    const batch = wizardBatch(fc, stepEntries("gps", c, new Set()), true);
    expect(codes(batch.list)).toEqual([4106, 37, 4100, 250, 68]);
    expect(functionsOf(1)).toEqual(["TELEMETRY_FRSKY"]);
    expect(fc.FEATURES & 0x80).toBe(0);
  });

  it("two GPS ports preselect None; a receiver port is preselected", () => {
    fc.SERIAL_CONFIG.ports[1]!.functions = ["GPS"];
    fc.SERIAL_CONFIG.ports[2]!.functions = ["GPS"];
    fc.SERIAL_CONFIG.ports[3]!.functions = ["RX_SERIAL"];
    const c = initialChoices(fc, UBLOX);
    expect([c.gpsPort, c.receiverPort]).toEqual([NO_PORT, 3]);
  });

  it("a receiver protocol without a value table is left out and named; skipping both steps writes only 250 and 68", () => {
    setting("serialrx_provider", null);
    const c = initialChoices(fc, UBLOX);
    expect(c.receiverProtocol).toBeUndefined();
    const batch = wizardBatch(fc, stepEntries("receiver", { ...c, receiverPort: NO_PORT }, new Set()), true);
    expect(codes(batch.list)).toEqual([250, 68]);
    expect(batch.skipped.map((s) => s.name)).toEqual(["serialrx_provider"]);
    expect(codes(wizardBatch(fc, [], false).list)).toEqual([250]);
  });

  it("the USB port is never offered; a port without a name is offered by its identifier", () => {
    fc.SERIAL_CONFIG.ports.push({
      identifier: 7,
      functions: [],
      msp_baudrate: "115200",
      sensors_baudrate: "115200",
      telemetry_baudrate: "AUTO",
      peripherals_baudrate: "115200",
    });
    const options = portOptions(fc, "None", (n) => `Port ${n}`);
    expect(options.map((o) => o.label)).toEqual(["None", "UART1", "UART2", "UART3", "UART4", "Port 7"]);
  });

  it("a step of another name records nothing", () => {
    expect(stepEntries("osd", initialChoices(fc, UBLOX), new Set())).toEqual([]);
  });
});
