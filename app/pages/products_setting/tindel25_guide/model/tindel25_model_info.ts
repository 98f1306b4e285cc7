import { failed, type Outcome, ok } from "../article/article_outcome.ts";

/** Members by number: the number is what the host's map and the record carry. */
const Tindel25ModelDataVersion = [
  "Tindel25ModelDataV1",
  "Reserved1",
  "Reserved2",
  "Reserved3",
  "Unknown",
] as const;
const Tindel25ModelSubType = [
  "Tindel25",
  "ReservedSubType1",
  "ReservedSubType2",
  "ReservedSubType3",
  "Unknown",
] as const;
const Tindel25ReceiverTypes = [
  "FrSky_RXSR",
  "TBS_CRSF_Nano_RX",
  "ELRS_RX",
  "PNP",
  "DJI_RX",
  "ReseverdRx1",
  "ReseverdRx2",
  "ReseverdRx3",
  "ReseverdRx4",
  "Unknown",
] as const;
const Tindel25CameraTypes = [
  "Dolvex_Quillet_nano2",
  "DOLVEX_DJI_LINK_120FPS",
  "ReservedCamera1",
  "ReservedCamera2",
  "Unknown",
] as const;
const Tindel25VTXTypes = [
  "Kestravin_Zephel",
  "Dolvex_DJI_Link",
  "ReservedVTX1",
  "ReservedVTX2",
  "Unknown",
] as const;
const Tindel25FCTypes = [
  "Kestravin_Vostrel_MPU6000",
  "Kestravin_Vostrel_BMI270",
  "ReservedFC1",
  "ReservedFC2",
  "Unknown",
] as const;
const Tindel25MotorTypes = [
  "Kestravin_1404_4500kv",
  "ReservedFC1",
  "ReservedFC2",
  "ReservedFC3",
  "Unknown",
] as const;
const Tindel25FrameTypes = [
  "Kestravin_Tindel25_Frame",
  "ReservedFrame1",
  "ReservedFrame2",
  "ReservedFrame3",
  "Unknown",
] as const;

export type Tindel25ReceiverType = (typeof Tindel25ReceiverTypes)[number];
export type Tindel25VTXType = (typeof Tindel25VTXTypes)[number];

/** The eight enumerated fields in record order, each with its members. */
const ENUM_FIELDS = {
  version: Tindel25ModelDataVersion,
  subType: Tindel25ModelSubType,
  receiverModel: Tindel25ReceiverTypes,
  cameraModel: Tindel25CameraTypes,
  vtxModel: Tindel25VTXTypes,
  fcModel: Tindel25FCTypes,
  motorModel: Tindel25MotorTypes,
  frameModel: Tindel25FrameTypes,
} as const;
type EnumField = keyof typeof ENUM_FIELDS;

/** The drone's model information, each enumerated field as its member's number. */
export type Tindel25ModelInfo = Record<EnumField, number> & { hasEverBeConnected: number; reserved: number };

/** Command id under which the record goes back to the host. */
export const MODEL_INFO_COMMAND = 40;

const DECIMAL = /^-?\d+$/;

function integerOf(map: Record<string, unknown>, key: string, fallback: string): number | undefined {
  const value = key in map ? map[key] : fallback;
  return typeof value === "string" && DECIMAL.test(value) ? Number(value) : undefined;
}

/**
 * The record from the host's map of decimal texts. A missing key takes its
 * default; a number outside an enumeration gives its "Unknown"; a value that
 * is no decimal text, or an answer that is no map, is no model information.
 */
export function modelInfoFromDict(answer: unknown): Outcome<Tindel25ModelInfo> {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer))
    return failed("the model information is not a map");
  const map = answer as Record<string, unknown>;
  const info: Partial<Tindel25ModelInfo> = {};
  for (const [field, members] of Object.entries(ENUM_FIELDS) as [EnumField, readonly string[]][]) {
    const unknown = members.length - 1;
    const n = integerOf(map, field, String(unknown));
    if (n === undefined) return failed(`"${field}" is not a whole number`);
    info[field] = n >= 0 && n < members.length ? n : unknown;
  }
  if (integerOf(map, "initializedStatus", "4") === undefined)
    return failed('"initializedStatus" is not a whole number');
  const hasEverBeConnected = integerOf(map, "hasEverBeConnected", "0");
  const reserved = integerOf(map, "reserved", "0");
  if (hasEverBeConnected === undefined || reserved === undefined)
    return failed('"hasEverBeConnected" or "reserved" is not a whole number');
  return ok({ ...(info as Record<EnumField, number>), hasEverBeConnected, reserved });
}

/** The member names of a record, for the guide's choices and for logs. */
export function receiverTypeOf(info: Tindel25ModelInfo | undefined): Tindel25ReceiverType {
  return info ? (Tindel25ReceiverTypes[info.receiverModel] ?? "Unknown") : "Unknown";
}

export function vtxTypeOf(info: Tindel25ModelInfo | undefined): Tindel25VTXType {
  return info ? (Tindel25VTXTypes[info.vtxModel] ?? "Unknown") : "Unknown";
}

/** The 11-byte record handed back to the host, marked as initialised. */
export function modelInfoRecord(info: Tindel25ModelInfo): number[] {
  return [
    ...(Object.keys(ENUM_FIELDS) as EnumField[]).map((field) => info[field]),
    1,
    info.hasEverBeConnected & 0xff,
    info.reserved & 0xff,
  ];
}
