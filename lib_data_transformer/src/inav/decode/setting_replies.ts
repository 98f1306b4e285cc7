import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import { SETTING_MODE_LOOKUP, SETTING_TYPES, SettingInfo } from "../model/setting_info.ts";
import { MSP_BAUD_RATES, serialPortFunctionMaskToFunctions } from "../tables/serial_tables.ts";
import type { Decoder } from "./identity_replies.ts";

/** The name of the setting whose reply is expected next; the value reply carries no name. */
export const settingCursor = { currentSettingName: "" };

export class SettingDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingDecodeError";
  }
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

function readSettingInfo(r: MspReader): SettingInfo | undefined {
  const info = new SettingInfo();
  const name = r.cString();
  settingCursor.currentSettingName = name;
  r.u16();
  const typeId = r.u8();
  const type = SETTING_TYPES[typeId];
  if (type === undefined) return undefined;
  info.type = type;
  r.u8();
  info.name = name;
  info.mode = r.u8();
  info.min = r.i32();
  info.max = r.u32();
  info.index = r.u16();
  r.u8();
  r.u8();
  if (info.mode === SETTING_MODE_LOOKUP) {
    // The range comes from the wire: every name takes at least its NUL byte,
    // so a range longer than what is left cannot be genuine.
    const count = info.max - info.min + 1;
    if (count < 1 || count > r.remaining) {
      throw new SettingDecodeError(`Lookup range ${info.min}..${info.max} does not fit the reply`);
    }
    const table: string[] = [];
    for (let i = 0; i < count; i++) table.push(r.cString());
    info.table = table;
  }
  return info;
}

function readSettingValue(r: MspReader, info: SettingInfo | undefined): number | string {
  switch (info?.type) {
    case "uint8_t":
      return r.u8();
    case "int8_t":
      return r.i8();
    case "uint16_t":
      return r.u16();
    case "int16_t":
      return r.i16();
    case "uint32_t":
      return r.u32();
    case "float":
      return new DataView(Uint8Array.from(r.bytes(4)).buffer).getFloat32(0, true);
    case "string": {
      // The controller pads string values with NUL bytes up to their maximum length.
      const bytes = r.bytes(r.length);
      const end = bytes.indexOf(0);
      return utf8.decode(Uint8Array.from(end < 0 ? bytes : bytes.slice(0, end)));
    }
    default:
      throw new SettingDecodeError("Unknown setting type");
  }
}

export const settingDecoders: Record<number, Decoder> = {
  [MspCodes.MSP2_COMMON_SETTING_INFO]: (r, fc) => {
    const info = readSettingInfo(r);
    if (info?.name != null) fc.SETTINGS.set(info.name, info);
  },
  [MspCodes.MSP2_COMMON_SETTING]: (r, fc) => {
    const info = fc.SETTINGS.get(settingCursor.currentSettingName);
    const value = readSettingValue(r, info);
    info!.value = value;
  },
  [MspCodes.MSP2_CF_SERIAL_CONFIG]: (r, fc) => {
    fc.SERIAL_CONFIG.ports = [];
    const baud = (i: number): string => {
      const text = MSP_BAUD_RATES[i];
      if (text === undefined) throw new RangeError(`Baud rate index ${i} out of range`);
      return text;
    };
    for (let i = 0; i < Math.floor(r.length / 9); i++) {
      const identifier = r.u8();
      const functions = serialPortFunctionMaskToFunctions(r.u32());
      const msp = baud(r.u8());
      const sensors = baud(r.u8());
      const telemetry = baud(r.u8());
      const peripherals = baud(r.u8());
      fc.SERIAL_CONFIG.ports.push({
        identifier,
        functions,
        msp_baudrate: msp,
        sensors_baudrate: sensors,
        telemetry_baudrate: telemetry,
        peripherals_baudrate: peripherals,
      });
    }
  },
  [MspCodes.MSP_FEATURE]: (r, fc) => {
    fc.FEATURES = r.u32();
  },
};
