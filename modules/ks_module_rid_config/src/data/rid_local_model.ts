/** Width of each zero-terminated text field; at most 20 bytes of text fit, the last byte stays zero. */
const RID_TEXT_FIELD_BYTES = 21;
export const RID_TEXT_MAX_BYTES = 20;
export const RID_RECORD_BYTES = 66;

const SERIAL_AT = 1;
const REGISTRATION_AT = 22;
const OPERATOR_AT = 43;
const OPERATOR_TYPE_AT = 64;
const UA_TYPE_AT = 65;

/** Byte ranges of the three IDs, which traces and dumps never show. */
export const RID_ID_RANGES: readonly (readonly [start: number, end: number])[] = [
  [SERIAL_AT, SERIAL_AT + RID_TEXT_FIELD_BYTES],
  [REGISTRATION_AT, REGISTRATION_AT + RID_TEXT_FIELD_BYTES],
  [OPERATOR_AT, OPERATOR_AT + RID_TEXT_FIELD_BYTES],
];

// ASTM F3411 UA types; 0 and unlisted values read the same in every language
const UA_TYPES = [
  "未配置 (None)",
  "Aeroplane",
  "Helicopter/Multirotor",
  "Gyroplane",
  "Hybrid Lift (VTOL)",
  "Ornithopter",
  "Glider",
  "Kite",
  "Free Balloon",
  "Captive Balloon",
  "Airship",
  "Free Fall / Parachute",
  "Rocket",
  "Tethered Powered Aircraft",
  "Ground Obstacle",
  "Other",
] as const;

export const uaTypeText = (value: number): string => UA_TYPES[value] ?? `未知 (${value})`;

/** Its text form is "RangeError: " and the message, like any range failure. */
class RidRecordError extends RangeError {}

const utf8 = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: false });

export const utf8Length = (text: string): number => utf8.encode(text).length;

function readText(bytes: Uint8Array, offset: number): string {
  if (offset >= bytes.length)
    throw new RidRecordError(`offset ${offset} is beyond the record's ${bytes.length} bytes`);
  const field = bytes.subarray(offset, Math.min(offset + RID_TEXT_FIELD_BYTES, bytes.length));
  const end = field.indexOf(0);
  return decoder.decode(end < 0 ? field : field.subarray(0, end));
}

function writeText(out: Uint8Array, offset: number, text: string): void {
  out.set(utf8.encode(text).subarray(0, RID_TEXT_MAX_BYTES), offset);
}

export interface RidLocalFields {
  readonly droneIdMode: number;
  readonly serialNumber: string;
  readonly registrationId: string;
  readonly operatorId: string;
  readonly operatorIdType: number;
  readonly uaType: number;
}

/** The flight controller's Remote-ID record (66 bytes on the wire). */
export class RidLocalModel implements RidLocalFields {
  readonly droneIdMode: number;
  readonly serialNumber: string;
  readonly registrationId: string;
  readonly operatorId: string;
  readonly operatorIdType: number;
  readonly uaType: number;

  constructor(fields: RidLocalFields) {
    this.droneIdMode = fields.droneIdMode & 0xff;
    this.serialNumber = fields.serialNumber;
    this.registrationId = fields.registrationId;
    this.operatorId = fields.operatorId;
    this.operatorIdType = fields.operatorIdType & 0xff;
    this.uaType = fields.uaType & 0xff;
    Object.freeze(this);
  }

  /** A record of 43 bytes or more; a shorter one fails, a cut field gives what is there. */
  static fromBytes(bytes: Uint8Array): RidLocalModel {
    if (bytes.length === 0) throw new RidRecordError("the record is empty");
    return new RidLocalModel({
      droneIdMode: bytes[0]!,
      serialNumber: readText(bytes, SERIAL_AT),
      registrationId: readText(bytes, REGISTRATION_AT),
      operatorId: readText(bytes, OPERATOR_AT),
      operatorIdType: bytes.length > OPERATOR_TYPE_AT ? bytes[OPERATOR_TYPE_AT]! : 0,
      uaType: bytes.length > UA_TYPE_AT ? bytes[UA_TYPE_AT]! : 0,
    });
  }

  /** Texts longer than 20 bytes are cut; callers refuse them first where the pilot typed them. */
  toBytes(): Uint8Array {
    const out = new Uint8Array(RID_RECORD_BYTES);
    out[0] = this.droneIdMode;
    writeText(out, SERIAL_AT, this.serialNumber);
    writeText(out, REGISTRATION_AT, this.registrationId);
    writeText(out, OPERATOR_AT, this.operatorId);
    out[OPERATOR_TYPE_AT] = this.operatorIdType;
    out[UA_TYPE_AT] = this.uaType;
    return out;
  }

  /** `uaType` is the aircraft's own and always kept. */
  copyWith(changes: Partial<Omit<RidLocalFields, "uaType">>): RidLocalModel {
    return new RidLocalModel({ ...this, ...changes, uaType: this.uaType });
  }

  get isEnabled(): boolean {
    return this.droneIdMode !== 0;
  }

  get uaTypeDesc(): string {
    return uaTypeText(this.uaType);
  }
}
