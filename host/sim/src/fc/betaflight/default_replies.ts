import { hexToBytes } from "../captures/hex_text.ts";
import { defaultLedColorsReply } from "../default_led_colors.ts";
import { BETAFLIGHT_4_5_5, type BetaflightFirmware } from "./betaflight_firmware.ts";
import { boardInfoReply } from "./configured_status.ts";

/** MSP API version the captured firmware reports; the synthesised replies use its layouts. */
export const SIM_API_VERSION = BETAFLIGHT_4_5_5.apiVersion;

/** Key of a stored reply: the code, and the request payload for reads that take an argument. */
export function replyKey(code: number, request: readonly number[] = []): string {
  return request.length === 0 ? String(code) : `${code}:${request.join(",")}`;
}

/** The build key the simulated controller reports: a cloud build's 32 characters. */
export const SIM_BUILD_KEY = "7f3a9c2e5b8d4f10a6c3e9b2d7f4a1c8";

const u16 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];
const u32 = (v: number): number[] => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
const repeat = (times: number, item: () => number[]): number[] => Array.from({ length: times }, item).flat();
const text = (s: string): number[] => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];

const OSD_ELEMENT_COUNT = 77;
const OSD_STAT_COUNT = 26;

const VTX_BANDS: ReadonlyArray<readonly [string, string, number[]]> = [
  ["BOSCAM_A", "A", [5865, 5845, 5825, 5805, 5785, 5765, 5745, 5725]],
  ["BOSCAM_B", "B", [5733, 5752, 5771, 5790, 5809, 5828, 5847, 5866]],
  ["BOSCAM_E", "E", [5705, 5685, 5665, 5645, 5885, 5905, 5925, 5945]],
  ["FATSHARK", "F", [5740, 5760, 5780, 5800, 5820, 5840, 5860, 5880]],
  ["RACEBAND", "R", [5658, 5695, 5732, 5769, 5806, 5843, 5880, 5917]],
];

const VTX_POWER_LEVELS: ReadonlyArray<readonly [number, string]> = [
  [25, "25 "],
  [100, "100"],
  [200, "200"],
  [400, "400"],
  [800, "800"],
];

/**
 * Replies of features the captured build lacks (no LED strip, OSD, VTX, servos, GPS or
 * beeper compiled in), in the firmware's layouts for the simulated API version, so that
 * every page has something to read.
 */
function synthesisedReplies(): Map<string, number[]> {
  const m = new Map<string, number[]>();
  m.set("46", defaultLedColorsReply());
  m.set("48", [...repeat(32, () => u32(0)), 0, 0]);
  m.set("84", [
    1, // OSD present
    0, // video system auto
    0, // unit mode imperial
    20, // RSSI alarm
    ...u16(2200), // capacity alarm
    0, // dropped byte
    OSD_ELEMENT_COUNT,
    ...u16(500), // altitude alarm
    ...repeat(OSD_ELEMENT_COUNT, () => u16(0x0800)),
    OSD_STAT_COUNT,
    ...repeat(OSD_STAT_COUNT, () => [1]),
    2,
    ...u16(0x0a01),
    ...u16(0x0a11),
    ...u16(0xffff), // warnings, 16 bits
    0,
    ...u32(0xffffffff), // warnings, 32 bits
    3, // OSD profiles
    1, // selected profile, counted from 1
    0, // overlay radio mode
    24,
    11,
  ]);
  m.set("88", [3, 1, 1, 1, 0, ...u16(5865), 1, 0, ...u16(5584), 1, 5, 8, 5]);
  m.set(
    "103",
    repeat(8, () => u16(1500)),
  );
  m.set("106", [0, 0, ...u32(0), ...u32(0), ...u16(0), ...u16(0), ...u16(0), ...u16(9999)]);
  m.set("107", [...u16(0), ...u16(0), 0]);
  m.set("114", [
    ...u16(1500),
    ...u16(1070),
    ...u16(2000),
    ...u16(1000),
    ...u16(1000),
    1,
    5,
    0,
    0,
    0,
    0,
    ...u16(0),
    110,
    33,
    43,
    35,
  ]);
  m.set(
    "120",
    repeat(8, () => [...u16(1000), ...u16(2000), ...u16(1500), 100, 255, ...u32(0)]),
  );
  m.set("127", Array.from({ length: 36 }, (_, i) => [Math.floor(i / 6), i % 6, 0]).flat());
  m.set("132", [1, 0, 1, 1, 0, 1]);
  m.set("135", [
    ...u16(45),
    ...u16(30),
    ...u16(20),
    ...u16(750),
    ...u16(1100),
    ...u16(1600),
    ...u16(1275),
    2,
    8,
    ...u16(750),
    ...u16(150),
    0,
    2,
    ...u16(15),
    ...u16(10),
  ]);
  VTX_BANDS.forEach(([name, letter, frequencies], i) => {
    m.set(replyKey(137, [i + 1]), [
      i + 1,
      ...text(name),
      letter.charCodeAt(0),
      1,
      frequencies.length,
      ...frequencies.flatMap(u16),
    ]);
  });
  VTX_POWER_LEVELS.forEach(([value, label], i) => {
    m.set(replyKey(138, [i + 1]), [i + 1, ...u16(value), ...text(label)]);
  });
  m.set("164", [0]);
  m.set("184", [...u32(0), 1, ...u32(0)]);
  m.set("12292", [
    3,
    1,
    1,
    1,
    1,
    1,
    1,
    1,
    ...u16(5865),
    1,
    ...u32(0),
    2,
    ...u16(0),
    ...u16(25),
    ...u16(1),
    ...u16(200),
    0x21,
    0,
    0,
    ...u16(0),
    0,
  ]);
  m.set("12296", [100, ...u16(0), ...u16(120)]);
  m.set(replyKey(12294, [5]), [5, ...text(SIM_BUILD_KEY)]);
  return m;
}

const MSP_ADVANCED_CONFIG = 90;
const MOTOR_PROTOCOL_AT = 3;
/** The protocol's place in the firmware's list (PWM, ONESHOT125, ONESHOT42, MULTISHOT, BRUSHED, DSHOT150, DSHOT300, DSHOT600, …). */
const DSHOT600 = 7;

// each release's replies are read once: the phone makes a dozen controllers as it starts
const readOnce = new WeakMap<BetaflightFirmware, ReadonlyMap<string, readonly number[]>>();

/**
 * The simulated controller's replies after a fresh start: the release's capture, then what it
 * lacks. Each call answers a map and payloads of its own.
 */
export function defaultReplies(firmware: BetaflightFirmware = BETAFLIGHT_4_5_5): Map<string, number[]> {
  return new Map(Array.from(repliesRead(firmware), ([key, payload]) => [key, [...payload]]));
}

/** A release's replies as read, once per release; shared, so not to be changed. */
export function repliesRead(firmware: BetaflightFirmware): ReadonlyMap<string, readonly number[]> {
  let read = readOnce.get(firmware);
  if (!read) {
    read = readReplies(firmware);
    readOnce.set(firmware, read);
  }
  return read;
}

function readReplies(firmware: BetaflightFirmware): Map<string, number[]> {
  const m = new Map<string, number[]>();
  for (const e of firmware.capture) {
    if (e.direction !== ">") continue;
    m.set(replyKey(e.code, hexToBytes(e.request)), hexToBytes(e.payload));
  }
  for (const [key, payload] of synthesisedReplies()) if (!m.has(key)) m.set(key, payload);
  // the captures come from a build without motors (protocol DISABLED); a board drives DShot600 ESCs
  const advanced = m.get(String(MSP_ADVANCED_CONFIG));
  if (advanced && advanced.length > MOTOR_PROTOCOL_AT) advanced[MOTOR_PROTOCOL_AT] = DSHOT600;
  if (firmware.reportsIdentity) {
    const [apiMajor = 0, apiMinor = 0] = firmware.apiVersion.split(".").map(Number);
    m.set("1", [0, apiMajor, apiMinor]);
    m.set(
      "3",
      firmware.release.split(".").map((n) => Number(n) & 0xff),
    );
  }
  if (firmware.board !== undefined) m.set("4", boardInfoReply(firmware.board));
  const board = m.get("4");
  if (firmware.boardName !== undefined && board) m.set("4", withBoardName(board, firmware.boardName));
  return m;
}

/** MSP_BOARD_INFO with another board name: identifier, revision, type, capabilities, target name, then the board name. */
function withBoardName(payload: number[], name: string): number[] {
  const targetEnd = 9 + (payload[8] ?? 0);
  const boardEnd = targetEnd + 1 + (payload[targetEnd] ?? 0);
  const bytes = Array.from(new TextEncoder().encode(name)).slice(0, 255);
  return [...payload.slice(0, targetEnd), bytes.length, ...bytes, ...payload.slice(boardEnd)];
}
