import type { Time } from "lib_platform";
import { type GeoPoint, offsetBy } from "./ardupilot_plane_state.ts";
import { decodeSimPayload, type SimMavValues, simNum } from "./sim_mavlink_codec.ts";
import { SimMav as MavMessage } from "./sim_mavlink_messages.ts";

/** One stored mission item, as the vehicle keeps it (x and y in 1e-7 degrees for located commands). */
export interface SimMissionItem {
  command: number;
  frame: number;
  params: [number, number, number, number];
  x: number;
  y: number;
  z: number;
}

export const MavMissionResult = {
  ACCEPTED: 0,
  ERROR: 1,
  UNSUPPORTED_FRAME: 2,
  NO_SPACE: 4,
  INVALID_SEQUENCE: 13,
  DENIED: 14,
  OPERATION_CANCELLED: 15,
} as const;

export interface MissionFaults {
  /** Items the vehicle holds at most, home included. */
  capacity: number;
  /** Delay of every mission answer, ms. */
  answerDelayMs: number;
  /** Upload: ask for items with MISSION_REQUEST instead of MISSION_REQUEST_INT. */
  requestWithMissionRequest: boolean;
  /** Download: seqs whose first request is lost on the way to the vehicle. */
  loseRequestOf: Set<number>;
  /** Download: seqs whose first item is lost on the way to the app; upload: the app's first item of the seq is lost. */
  loseItemOf: Set<number>;
  /** Download: the item of seq − 1 goes out before the requested one. */
  staleItemBefore: Set<number>;
  /** Result of the acknowledgement that closes an upload. */
  finalAck: number;
  /** Answer to an upload's MISSION_COUNT with this MISSION_ACK instead of a request. */
  ackAfterCount: number | undefined;
  /** Download: the count reported in place of the mission's length. */
  reportedCount: number | undefined;
}

interface SimMissionDeps {
  time: Time;
  sysid: number;
  send(msgid: number, values: SimMavValues): void;
  /** The uploaded mission, to be flown. */
  stored(items: readonly SimMissionItem[]): void;
}

const LOCATED = new Set([16, 17, 18, 19, 21, 22, 31, 82]);
const e7 = (deg: number) => Math.round(deg * 1e7);
const num = simNum;

/** Home, three waypoints, DO items in frame 2 and an absolute-altitude waypoint past home. */
export function seededMission(home: GeoPoint, waypoints: readonly GeoPoint[]): SimMissionItem[] {
  const located = (p: GeoPoint, z: number, frame: number): SimMissionItem => ({
    command: 16,
    frame,
    params: [0, 0, 0, 0],
    x: e7(p.lat),
    y: e7(p.lng),
    z,
  });
  const [first, ...rest] = waypoints;
  return [
    located(home, 30, 0),
    ...(first ? [located(first, 60, 3)] : []),
    // DO_CHANGE_SPEED: airspeed 18 m/s
    { command: 178, frame: 2, params: [0, 18, -1, 0], x: 0, y: 0, z: 0 },
    ...rest.map((p) => located(p, 60, 3)),
    // DO_SET_SERVO: servo 9 to 1900 µs
    { command: 183, frame: 2, params: [9, 1900, 0, 0], x: 0, y: 0, z: 0 },
    located(offsetBy(home, -200, -100), 130, 0),
  ];
}

/**
 * The vehicle's side of the MAVLink mission protocol for mission type 0:
 * download by REQUEST_LIST and REQUEST_INT or REQUEST, upload by COUNT and
 * requests per seq closed by MISSION_ACK. Other mission types are ignored.
 */
export class SimMission {
  items: SimMissionItem[];
  readonly faults: MissionFaults = {
    capacity: 725,
    answerDelayMs: 0,
    requestWithMissionRequest: false,
    loseRequestOf: new Set(),
    loseItemOf: new Set(),
    staleItemBefore: new Set(),
    finalAck: MavMissionResult.ACCEPTED,
    ackAfterCount: undefined,
    reportedCount: undefined,
  };
  /** Acknowledgements the app sent. */
  readonly acksReceived: number[] = [];
  /** Seqs of the requests the vehicle took, in order. */
  readonly requestsTaken: number[] = [];
  /** Called before the vehicle answers a request for `seq` (tests drop the link here). */
  onItemRequest: ((seq: number) => void) | undefined;
  private upload: { count: number; next: number; items: SimMissionItem[] } | undefined;

  constructor(
    private readonly deps: SimMissionDeps,
    items: SimMissionItem[],
  ) {
    this.items = items;
  }

  /** Takes a mission frame; false when the message is none of the mission protocol's. */
  handle(msgid: number, payload: readonly number[]): boolean {
    const mission = [
      MavMessage.MISSION_REQUEST_LIST,
      MavMessage.MISSION_REQUEST_INT,
      MavMessage.MISSION_REQUEST,
      MavMessage.MISSION_COUNT,
      MavMessage.MISSION_ITEM_INT,
      MavMessage.MISSION_ITEM,
      MavMessage.MISSION_ACK,
    ] as number[];
    if (!mission.includes(msgid)) return false;
    const v = decodeSimPayload(msgid, payload);
    if (!v) return true;
    const target = num(v, "target_system");
    if ((target !== this.deps.sysid && target !== 0) || num(v, "mission_type") !== 0) return true;
    switch (msgid) {
      case MavMessage.MISSION_REQUEST_LIST:
        this.answer(MavMessage.MISSION_COUNT, {
          count: this.faults.reportedCount ?? this.items.length,
          mission_type: 0,
        });
        break;
      case MavMessage.MISSION_REQUEST_INT:
      case MavMessage.MISSION_REQUEST:
        this.sendItem(num(v, "seq"), msgid === MavMessage.MISSION_REQUEST_INT);
        break;
      case MavMessage.MISSION_COUNT:
        this.startUpload(num(v, "count"));
        break;
      case MavMessage.MISSION_ITEM_INT:
      case MavMessage.MISSION_ITEM:
        this.takeItem(v, msgid === MavMessage.MISSION_ITEM_INT);
        break;
      case MavMessage.MISSION_ACK:
        this.acksReceived.push(num(v, "type"));
        break;
    }
    return true;
  }

  private answer(msgid: number, values: SimMavValues): void {
    const full = { target_system: 255, target_component: 190, ...values };
    if (this.faults.answerDelayMs <= 0) this.deps.send(msgid, full);
    else this.deps.time.setTimeout(() => this.deps.send(msgid, full), this.faults.answerDelayMs);
  }

  private ack(type: number): void {
    this.answer(MavMessage.MISSION_ACK, { type, mission_type: 0 });
  }

  private sendItem(seq: number, asInt: boolean): void {
    const f = this.faults;
    if (f.loseRequestOf.delete(seq)) return;
    this.requestsTaken.push(seq);
    this.onItemRequest?.(seq);
    if (seq >= this.items.length) {
      this.ack(MavMissionResult.INVALID_SEQUENCE);
      return;
    }
    if (f.staleItemBefore.delete(seq) && seq > 0) this.answerItem(seq - 1, asInt);
    if (f.loseItemOf.delete(seq)) return;
    this.answerItem(seq, asInt);
  }

  private answerItem(seq: number, asInt: boolean): void {
    const item = this.items[seq]!;
    const located = LOCATED.has(item.command);
    const [param1, param2, param3, param4] = item.params;
    this.answer(asInt ? MavMessage.MISSION_ITEM_INT : MavMessage.MISSION_ITEM, {
      param1,
      param2,
      param3,
      param4,
      x: asInt || !located ? item.x : item.x / 1e7,
      y: asInt || !located ? item.y : item.y / 1e7,
      z: item.z,
      seq,
      command: item.command,
      frame: item.frame,
      current: seq === 0 ? 1 : 0,
      autocontinue: 1,
      mission_type: 0,
    });
  }

  private startUpload(count: number): void {
    const f = this.faults;
    if (f.ackAfterCount !== undefined) {
      this.ack(f.ackAfterCount);
      return;
    }
    if (count > f.capacity) {
      this.ack(MavMissionResult.NO_SPACE);
      return;
    }
    if (count === 0) {
      this.items = [];
      this.deps.stored(this.items);
      this.ack(MavMissionResult.ACCEPTED);
      return;
    }
    this.upload = { count, next: 0, items: [] };
    this.requestNext();
  }

  private requestNext(): void {
    const seq = this.upload!.next;
    const msgid = this.faults.requestWithMissionRequest
      ? MavMessage.MISSION_REQUEST
      : MavMessage.MISSION_REQUEST_INT;
    this.answer(msgid, { seq, mission_type: 0 });
  }

  private takeItem(v: SimMavValues, asInt: boolean): void {
    const up = this.upload;
    if (!up) return;
    const seq = num(v, "seq");
    if (this.faults.loseItemOf.delete(seq)) return;
    // a repeated earlier item: the request for the next one was lost, ask again
    if (seq < up.next) {
      this.requestNext();
      return;
    }
    if (seq > up.next) {
      this.upload = undefined;
      this.ack(MavMissionResult.INVALID_SEQUENCE);
      return;
    }
    const command = num(v, "command");
    const scale = !asInt && LOCATED.has(command) ? 1e7 : 1;
    up.items.push({
      command,
      frame: num(v, "frame"),
      params: [num(v, "param1"), num(v, "param2"), num(v, "param3"), num(v, "param4")],
      x: Math.trunc(num(v, "x") * scale),
      y: Math.trunc(num(v, "y") * scale),
      z: num(v, "z"),
    });
    up.next++;
    if (up.next < up.count) {
      this.requestNext();
      return;
    }
    this.upload = undefined;
    if (this.faults.finalAck === MavMissionResult.ACCEPTED) {
      this.items = up.items;
      this.deps.stored(this.items);
    }
    this.ack(this.faults.finalAck);
  }
}
