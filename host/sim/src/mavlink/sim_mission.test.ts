import { Readable } from "node:stream";
import { FakeTime } from "lib_platform";
import {
  common,
  type MavLinkData,
  type MavLinkPacket,
  MavLinkPacketParser,
  MavLinkPacketSplitter,
  MavLinkProtocolV2,
} from "node-mavlink";
import { describe, expect, it } from "vitest";
import type { BytePeerLink } from "../serial/byte_peer.ts";
import { MavMissionResult } from "./sim_mission.ts";
import { SimulatedArduPilot } from "./simulated_ardupilot.ts";

// the independent MAVLink library builds the ground station's frames and checks every one the vehicle sends
async function oracleParse(bytes: number[]): Promise<MavLinkPacket[]> {
  const out: MavLinkPacket[] = [];
  const stream = Readable.from([Buffer.from(bytes)])
    .pipe(new MavLinkPacketSplitter())
    .pipe(new MavLinkPacketParser());
  for await (const p of stream) out.push(p as MavLinkPacket);
  return out;
}

const MISSION_IDS = new Set([39, 40, 44, 47, 51, 73]);

function rig() {
  const time = new FakeTime();
  const vehicle = new SimulatedArduPilot({ time });
  const sent: number[] = [];
  const link: BytePeerLink = { send: (bytes) => sent.push(...bytes) };
  vehicle.open(link);
  const gcs = new MavLinkProtocolV2(255, 190);
  let seq = 0;
  const write = (message: MavLinkData) => vehicle.write(Uint8Array.from(gcs.serialize(message, seq++)), link);
  /** Mission frames the vehicle sent since the last call, decoded by the library; throws on a frame it refuses. */
  async function answers() {
    const bytes = sent.splice(0);
    const packets = await oracleParse(bytes);
    const framed = packets.reduce((n, p) => n + p.header.payloadLength + 12, 0);
    expect(framed).toBe(bytes.length);
    return packets
      .filter((p) => MISSION_IDS.has(p.header.msgid))
      .map((p) => {
        const clazz = common.REGISTRY[p.header.msgid]!;
        return {
          msgid: p.header.msgid,
          data: p.protocol.data(p.payload, clazz) as unknown as Record<string, number>,
        };
      });
  }
  return { time, vehicle, write, answers };
}

function requestList(missionType = 0) {
  const m = new common.MissionRequestList();
  m.targetSystem = 1;
  m.targetComponent = 1;
  m.missionType = missionType;
  return m;
}

function request(seq: number, asInt = true, missionType = 0) {
  const m = asInt ? new common.MissionRequestInt() : new common.MissionRequest();
  m.seq = seq;
  m.targetSystem = 1;
  m.targetComponent = 1;
  m.missionType = missionType;
  return m;
}

function count(n: number, missionType = 0) {
  const m = new common.MissionCount();
  m.count = n;
  m.targetSystem = 1;
  m.targetComponent = 1;
  m.missionType = missionType;
  return m;
}

function itemInt(seq: number, lat: number, lng: number, command = 16, frame = 3) {
  const m = new common.MissionItemInt();
  Object.assign(m, {
    seq,
    command,
    frame,
    x: lat,
    y: lng,
    z: 40,
    targetSystem: 1,
    targetComponent: 1,
    autocontinue: 1,
  });
  return m;
}

describe("the simulated vehicle's mission protocol", () => {
  it("answers REQUEST_LIST with its count and REQUEST_INT / REQUEST with the item of that seq", async () => {
    const { vehicle, write, answers } = rig();
    write(requestList());
    const [countAnswer] = await answers();
    expect(countAnswer).toMatchObject({
      msgid: 44,
      data: { count: vehicle.mission.items.length, missionType: 0 },
    });
    write(request(1));
    write(request(1, false));
    const [asInt, asFloat] = await answers();
    const stored = vehicle.mission.items[1]!;
    expect(asInt).toMatchObject({
      msgid: 73,
      data: { seq: 1, command: 16, frame: 3, x: stored.x, y: stored.y },
    });
    expect(asFloat!.msgid).toBe(39);
    expect(asFloat!.data.x).toBeCloseTo(stored.x / 1e7, 5);
    // the seeded mission holds DO items in frame 2 and an absolute-altitude item past home
    expect(vehicle.mission.items.filter((i) => i.frame === 2).map((i) => i.command)).toEqual([178, 183]);
    expect(vehicle.mission.items.at(-1)!.frame).toBe(0);
  });

  it("answers a seq past its mission with INVALID_SEQUENCE and ignores other mission types", async () => {
    const { vehicle, write, answers } = rig();
    write(request(vehicle.mission.items.length));
    expect(await answers()).toMatchObject([{ msgid: 47, data: { type: MavMissionResult.INVALID_SEQUENCE } }]);
    write(requestList(1));
    write(request(0, true, 2));
    write(count(3, 1));
    expect(await answers()).toEqual([]);
  });

  it("takes an upload item by item, requesting each seq, and acknowledges it", async () => {
    const { vehicle, write, answers } = rig();
    write(count(3));
    expect(await answers()).toMatchObject([{ msgid: 51, data: { seq: 0 } }]);
    write(itemInt(0, 305928000, 1143055000, 16, 0));
    expect(await answers()).toMatchObject([{ msgid: 51, data: { seq: 1 } }]);
    // a repeated item means the request was lost: ask again
    write(itemInt(0, 305928000, 1143055000, 16, 0));
    expect(await answers()).toMatchObject([{ msgid: 51, data: { seq: 1 } }]);
    write(itemInt(1, 305950000, 1143060000));
    write(itemInt(2, 305960000, 1143070000));
    expect(await answers()).toMatchObject([
      { msgid: 51, data: { seq: 2 } },
      { msgid: 47, data: { type: 0 } },
    ]);
    expect(vehicle.mission.items.map((i) => [i.x, i.y])).toEqual([
      [305928000, 1143055000],
      [305950000, 1143060000],
      [305960000, 1143070000],
    ]);
    expect(vehicle.plane.mission).toEqual([
      { lat: 30.595, lng: 114.306 },
      { lat: 30.596, lng: 114.307 },
    ]);
  });

  it.each([
    [
      "above its capacity",
      (v: SimulatedArduPilot): void => {
        v.mission.faults.capacity = 2;
      },
      3,
      MavMissionResult.NO_SPACE,
    ],
    [
      "refusing by script",
      (v: SimulatedArduPilot): void => {
        v.mission.faults.ackAfterCount = 14;
      },
      3,
      MavMissionResult.DENIED,
    ],
  ])("answers a COUNT %s with a refusing ACK", async (_, fault, n, type) => {
    const { vehicle, write, answers } = rig();
    const before = vehicle.mission.items;
    fault(vehicle);
    write(count(n));
    expect(await answers()).toMatchObject([{ msgid: 47, data: { type } }]);
    expect(vehicle.mission.items).toBe(before);
  });

  it("answers an item out of turn with INVALID_SEQUENCE and keeps its mission", async () => {
    const { vehicle, write, answers } = rig();
    const before = vehicle.mission.items;
    write(count(3));
    write(itemInt(2, 1, 1));
    expect((await answers()).map((a) => [a.msgid, a.data.type ?? a.data.seq])).toEqual([
      [51, 0],
      [47, MavMissionResult.INVALID_SEQUENCE],
    ]);
    expect(vehicle.mission.items).toBe(before);
  });

  it("asks with MISSION_REQUEST in its variant and answers 200 ms late when set", async () => {
    const { time, vehicle, write, answers } = rig();
    vehicle.mission.faults.requestWithMissionRequest = true;
    vehicle.mission.faults.answerDelayMs = 200;
    write(count(1));
    expect(await answers()).toEqual([]);
    await time.advance(200);
    expect(await answers()).toMatchObject([{ msgid: 40, data: { seq: 0 } }]);
  });
});
