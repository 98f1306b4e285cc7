import type { SimBoardIdentity } from "./betaflight_firmware.ts";

/** The controller's stored replies by key, as its reply store keeps them. */
type ReplyStore = ReadonlyMap<string, readonly number[]>;

const MSP_BOARD_INFO = 4;
const MSP_ADVANCED_CONFIG = 90;
const MSP_STATUS = 101;
const MSP_STATUS_EX = 150;
/** Where MSP_ADVANCED_CONFIG carries the motor protocol, and the protocol's number for DISABLED. */
const MOTOR_PROTOCOL_AT = 3;
const PROTOCOL_DISABLED = 9;
/** Where the status replies carry the arming-disable flag count (the 32-bit flags follow). */
const ARMING_COUNT_AT = 16;
/** The arming-disable flag and the configuration problem a board without a motor protocol reports. */
const ARMING_MOTOR_PROTOCOL = 24;
const PROBLEM_MOTOR_PROTOCOL = 1;
/** Arming-disable flags of a board's own state: tilted past small_angle, the power-on grace, calibrating. */
const ARMING_ANGLE = 8;
const ARMING_BOOT_GRACE = 9;
const ARMING_CALIBRATING = 12;
const MSP_ATTITUDE = 108;
const MSP_ARMING_CONFIG = 61;
/** Where MSP_ARMING_CONFIG carries small_angle (degrees). */
const SMALL_ANGLE_AT = 2;

const int16 = (lo = 0, hi = 0): number => {
  const v = lo | (hi << 8);
  return v >= 0x8000 ? v - 0x10000 : v;
};

/** Tilted past the angle the configuration allows arming at (roll and pitch in tenths of a degree). */
function tiltedPastSmallAngle(store: ReplyStore): boolean {
  const a = store.get(String(MSP_ATTITUDE)) ?? [];
  const limit = (store.get(String(MSP_ARMING_CONFIG))?.[SMALL_ANGLE_AT] ?? 25) * 10;
  const roll = int16(a[0], a[1]);
  const pitch = int16(a[2], a[3]);
  // the firmware compares the tilt of the craft's up axis, which both angles together give
  const tilt = Math.acos(Math.cos((roll / 1800) * Math.PI) * Math.cos((pitch / 1800) * Math.PI));
  return (tilt * 1800) / Math.PI > limit;
}

/** No motor protocol selected, as the saved configuration has it. */
function motorProtocolDisabled(store: ReplyStore): boolean {
  return store.get(String(MSP_ADVANCED_CONFIG))?.[MOTOR_PROTOCOL_AT] === PROTOCOL_DISABLED;
}

function setBit(bytes: number[], at: number, bit: number, on: boolean): void {
  const i = at + (bit >> 3);
  if (i >= bytes.length) return;
  const mask = 1 << (bit & 7);
  bytes[i] = on ? (bytes[i] ?? 0) | mask : (bytes[i] ?? 0) & ~mask & 0xff;
}

/**
 * The status and board replies as the firmware works them out from its
 * configuration: the motor-protocol arming flag and configuration problem
 * are set only while no motor protocol is selected; on a `board` build the
 * level flag follows the attitude and small_angle.
 */
export function followConfiguration(
  code: number,
  reply: readonly number[],
  store: ReplyStore,
  board = false,
): number[] {
  const out = [...reply];
  const disabled = motorProtocolDisabled(store);
  if ((code === MSP_STATUS || code === MSP_STATUS_EX) && out.length > ARMING_COUNT_AT + 4) {
    if ((out[ARMING_COUNT_AT] ?? 0) > ARMING_MOTOR_PROTOCOL)
      setBit(out, ARMING_COUNT_AT + 1, ARMING_MOTOR_PROTOCOL, disabled);
    // a board on the bench has long finished its gyro calibration and power-on grace (the
    // captured PC build keeps both for good); whether it lies level follows its attitude
    if (board) {
      setBit(out, ARMING_COUNT_AT + 1, ARMING_CALIBRATING, false);
      setBit(out, ARMING_COUNT_AT + 1, ARMING_BOOT_GRACE, false);
      setBit(out, ARMING_COUNT_AT + 1, ARMING_ANGLE, tiltedPastSmallAngle(store));
    }
  }
  if (code === MSP_BOARD_INFO) {
    const problemsAt = boardInfoProblemsAt(out);
    if (problemsAt !== undefined) setBit(out, problemsAt, PROBLEM_MOTOR_PROTOCOL, disabled);
  }
  return out;
}

/** Where MSP_BOARD_INFO's configuration problems start: after the texts, signature, MCU, state and gyro rate. */
function boardInfoProblemsAt(info: readonly number[]): number | undefined {
  let at = 8;
  for (let text = 0; text < 3; text++) at += 1 + (info[at] ?? 0);
  at += 32 + 1 + 1 + 2;
  return at + 4 <= info.length ? at : undefined;
}

const ascii = (text: string): number[] => [text.length, ...Array.from(text, (c) => c.charCodeAt(0) & 0x7f)];

/**
 * MSP_BOARD_INFO of a board build: identifier, hardware revision, board type (2: with an
 * analogue OSD chip), capabilities (VCP, soft serial), target, board and maker names, an empty
 * signature, the processor, configuration state (configured), the 8 kHz gyro, no problems,
 * and the counts of SPI and I2C devices the board configures.
 */
export function boardInfoReply(board: SimBoardIdentity): number[] {
  return [
    ...Array.from(board.identifier.padEnd(4).slice(0, 4), (c) => c.charCodeAt(0)),
    0,
    0,
    2,
    0b11,
    ...ascii(board.targetName),
    ...ascii(board.boardName),
    ...ascii(board.manufacturerId),
    ...Array<number>(32).fill(0),
    board.mcuType,
    1,
    0x40,
    0x1f,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
}
