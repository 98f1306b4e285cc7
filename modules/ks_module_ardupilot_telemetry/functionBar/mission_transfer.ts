import { decodeFrame, type MavDecodedMessage, MavMessage } from "lib_data_transformer";
import type { Time } from "lib_platform";
import type { Subscription } from "rxjs";
import { isUsableHome, LocationWP, type Position } from "../bean/location_wp.ts";
import { ConnectState, type TelemetryLink } from "../fc_state/telemetry_link.ts";
import { MavlinkUtils } from "../util/mavlink_utils.ts";

/** How long one request waits for its answer. */
const ANSWER_TIMEOUT_MS = 2000;
/** Times a request is sent before the transfer gives up. */
const REQUEST_ATTEMPTS = 4;

const MAV_MISSION_TYPE_MISSION = 0;
const MAV_MISSION_ACCEPTED = 0;
const INT32_MAX = 2 ** 31 - 1;
/** The system id before any vehicle heartbeat was heard. */
const UNKNOWN_SYSTEM = 255;

export type TransferFault =
  "timeout" | "linkLost" | "refused" | "badItem" | "badRequest" | "noHome" | "noVehicle" | "badWaypoint";

export type DownloadResult =
  | { readonly ok: true; readonly waypoints: LocationWP[] }
  | { readonly ok: false; readonly fault: TransferFault; readonly detail?: string };

export type UploadResult =
  | { readonly ok: true; readonly sent: LocationWP[] }
  | { readonly ok: false; readonly fault: TransferFault; readonly detail?: string };

export interface MissionTransferDeps {
  link: TelemetryLink;
  time: Time;
  /** The vehicle's MAVLink system id. */
  systemId: () => number;
  log: (line: string) => void;
}

type Waited = { kind: "frame"; message: MavDecodedMessage } | { kind: "timeout" } | { kind: "linkLost" };

class Fail {
  constructor(
    readonly fault: TransferFault,
    readonly detail?: string,
  ) {}
}

const missionType = (m: MavDecodedMessage) => (m.values.mission_type as number | undefined) ?? 0;
const n = (m: MavDecodedMessage, field: string) => m.values[field] as number;

/**
 * The MAVLink mission protocol towards one vehicle: download (REQUEST_LIST,
 * COUNT, then REQUEST_INT per seq) and upload (COUNT, then the items the
 * vehicle asks for, until its MISSION_ACK). Only frames of the vehicle's
 * system and of the mission type count; a request without an answer is
 * sent again a few times; the link dropping ends the transfer at once.
 */
export class MissionTransfer {
  constructor(private readonly deps: MissionTransferDeps) {}

  async download(): Promise<DownloadResult> {
    try {
      const sysid = this.vehicleId();
      const countMessage = await this.ask(
        MavlinkUtils.getWapPointCount(sysid),
        (m) => m.msgid === MavMessage.MISSION_COUNT,
        () => this.deps.log("获取航点数量超时"),
      );
      const count = n(countMessage, "count");
      this.deps.log("航点数量为:" + count);
      const items: LocationWP[] = [];
      for (let seq = 0; seq < count; seq++) {
        const answer = await this.ask(
          MavlinkUtils.requestMissionItem(sysid, seq),
          (m) =>
            m.msgid === MavMessage.MISSION_ACK ||
            ((m.msgid === MavMessage.MISSION_ITEM_INT || m.msgid === MavMessage.MISSION_ITEM) &&
              n(m, "seq") === seq),
          () => this.deps.log("发送第" + (seq + 1) + "个点信息超时"),
        );
        // the vehicle ends the download itself, e.g. for a seq past the mission it holds
        if (answer.msgid === MavMessage.MISSION_ACK)
          throw new Fail("refused", "MISSION_ACK " + n(answer, "type"));
        items.push(itemOf(answer));
      }
      this.deps.link.write(MavlinkUtils.missionAck(sysid, MAV_MISSION_ACCEPTED));
      // item 0 is the vehicle's home; every other item stays, whatever its frame
      return { ok: true, waypoints: items.slice(1) };
    } catch (e) {
      return this.failure(e);
    }
  }

  /** Sends home and `waypoints`; refused without a usable home position. */
  async upload(waypoints: readonly LocationWP[], home: Position | undefined): Promise<UploadResult> {
    if (!isUsableHome(home)) return { ok: false, fault: "noHome" };
    const list = [LocationWP.home(home), ...waypoints.map((w) => w.clone())];
    const bad = list.findIndex((wp) => !isSendable(wp));
    if (bad >= 0) return { ok: false, fault: "badWaypoint", detail: list[bad]!.toString() };
    try {
      const sysid = this.vehicleId();
      const packets = list.map((wp, seq) => MavlinkUtils.missionItemInt(sysid, seq, wp));
      const answerOf = (m: MavDecodedMessage) =>
        m.msgid === MavMessage.MISSION_REQUEST ||
        m.msgid === MavMessage.MISSION_REQUEST_INT ||
        m.msgid === MavMessage.MISSION_ACK;
      let out = MavlinkUtils.setWapPointCount(sysid, list.length);
      let highest = -1;
      for (;;) {
        const answer = await this.ask(out, answerOf, () => {});
        if (answer.msgid === MavMessage.MISSION_ACK) {
          const type = n(answer, "type");
          if (type !== MAV_MISSION_ACCEPTED) throw new Fail("refused", "MISSION_ACK " + type);
          if (highest !== list.length - 1) throw new Fail("refused", "accepted before every item was sent");
          return { ok: true, sent: list.slice(1) };
        }
        const seq = n(answer, "seq");
        // the vehicle asks again for an item it lost; any other seq out of turn is a fault
        if (seq < 0 || seq >= list.length || seq > highest + 1) throw new Fail("badRequest", "seq " + seq);
        highest = Math.max(highest, seq);
        out = packets[seq]!;
      }
    } catch (e) {
      return this.failure(e);
    }
  }

  private vehicleId(): number {
    const id = this.deps.systemId();
    if (id === UNKNOWN_SYSTEM) throw new Fail("noVehicle");
    return id;
  }

  private failure(e: unknown): { ok: false; fault: TransferFault; detail?: string } {
    if (!(e instanceof Fail)) throw e;
    this.deps.log("航点传输失败: " + e.fault + (e.detail ? " " + e.detail : ""));
    return e.detail === undefined
      ? { ok: false, fault: e.fault }
      : { ok: false, fault: e.fault, detail: e.detail };
  }

  /** Writes `packet` and waits for the vehicle's answer, writing it again after each time-out. */
  private async ask(
    packet: Uint8Array,
    matches: (m: MavDecodedMessage) => boolean,
    onTimeout: () => void,
  ): Promise<MavDecodedMessage> {
    for (let attempt = 0; attempt < REQUEST_ATTEMPTS; attempt++) {
      const waited = await this.waitFor(packet, matches);
      if (waited.kind === "frame") return waited.message;
      if (waited.kind === "linkLost") throw new Fail("linkLost");
      onTimeout();
    }
    throw new Fail("timeout");
  }

  private waitFor(packet: Uint8Array, matches: (m: MavDecodedMessage) => boolean): Promise<Waited> {
    const { link, time } = this.deps;
    if (!link.isConnected()) return Promise.resolve({ kind: "linkLost" });
    const sysid = this.deps.systemId();
    return new Promise<Waited>((resolve) => {
      const subscriptions: Subscription[] = [];
      const done = (w: Waited) => {
        time.clearTimeout(timer);
        for (const s of subscriptions) s.unsubscribe();
        resolve(w);
      };
      const timer = time.setTimeout(() => done({ kind: "timeout" }), ANSWER_TIMEOUT_MS);
      subscriptions.push(
        link.frames.subscribe((frame) => {
          if (frame.sysid !== sysid) return;
          const message = decodeFrame(frame);
          if (message && missionType(message) === MAV_MISSION_TYPE_MISSION && matches(message))
            done({ kind: "frame", message });
        }),
        link.connection.subscribe((state) => {
          if (state !== ConnectState.connected) done({ kind: "linkLost" });
        }),
      );
      link.write(packet);
    });
  }
}

function itemOf(m: MavDecodedMessage): LocationWP {
  const command = n(m, "command");
  let lat = n(m, "x");
  let lng = n(m, "y");
  if (m.msgid === MavMessage.MISSION_ITEM_INT && MavlinkUtils.isMavCMDHasLocation(command)) {
    lat /= 1e7;
    lng /= 1e7;
  }
  const wp = new LocationWP(
    command,
    n(m, "param1"),
    n(m, "param2"),
    n(m, "param3"),
    n(m, "param4"),
    lat,
    lng,
    n(m, "z"),
    n(m, "frame"),
  );
  if (MavlinkUtils.isMavCMDHasLocation(command) && (Math.abs(lat) > 90 || Math.abs(lng) > 180))
    throw new Fail("badItem", wp.toString());
  if (!Number.isFinite(wp.alt) || !Number.isFinite(wp.lat) || !Number.isFinite(wp.lng))
    throw new Fail("badItem", wp.toString());
  return wp;
}

/** Whether the item fits MISSION_ITEM_INT: x and y in int32, z finite, command and frame in range. */
function isSendable(wp: LocationWP): boolean {
  const scale = MavlinkUtils.isMavCMDHasLocation(wp.id) ? 1e7 : 1;
  const fits = (v: number) => Number.isFinite(v) && Math.abs(Math.trunc(v * scale)) <= INT32_MAX;
  return (
    fits(wp.lat) &&
    fits(wp.lng) &&
    Number.isFinite(wp.alt) &&
    Number.isInteger(wp.id) &&
    wp.id >= 0 &&
    wp.id <= 0xffff &&
    Number.isInteger(wp.frame) &&
    wp.frame >= 0 &&
    wp.frame <= 0xff
  );
}
