/*
 * Drives the simulated vehicle over an in-memory link and decodes its output with node-mavlink,
 * which shares nothing with the simulator's own framing code. Each test builds a fresh rig, whose
 * fake clock fires the heartbeat and whose byte array collects what goes out. Requests enter as
 * frames encoded by the app's own service and are answered within the write, so the parameter
 * tests never advance the clock.
 */
import { Readable } from "node:stream";
import { Completer, MavlinkServiceV2, type Result } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { type MavLinkPacket, MavLinkPacketParser, MavLinkPacketSplitter } from "node-mavlink";
import { describe, expect, it } from "vitest";
import type { BytePeerLink } from "../serial/byte_peer.ts";
import { SimulatedArduPilot } from "./simulated_ardupilot.ts";

/**
 * The stream ends after its single buffer, which lets the loop finish. The input is not consumed,
 * so a growing capture can be parsed again from its start.
 */
async function oracleParse(bytes: number[]): Promise<MavLinkPacket[]> {
  const out: MavLinkPacket[] = [];
  const stream = Readable.from([Buffer.from(bytes)])
    .pipe(new MavLinkPacketSplitter())
    .pipe(new MavLinkPacketParser());
  for await (const p of stream) out.push(p as MavLinkPacket);
  return out;
}

function rig() {
  const time = new FakeTime();
  const vehicle = new SimulatedArduPilot({ time });
  const sent: number[] = [];
  const link: BytePeerLink = { send: (bytes) => sent.push(...bytes) };
  // Opening starts the one-second timer but sends nothing at once, so a test that leaves the clock
  // alone sees only answers.
  vehicle.open(link);
  const key = Array.from({ length: 32 }, (_, i) => i);
  const app = new MavlinkServiceV2(() => {}, { key: () => key });
  const write = (msgid: number, payload: number[]) =>
    vehicle.write(Uint8Array.from(app.encodeData(msgid, payload)), link);
  return { time, vehicle, sent, write, link };
}

/**
 * Pads with zeros to the 16-byte id field: "RTL_ALT" gives 7 codes and 9 zeros. An id over 16
 * characters throws, as the array length turns negative.
 */
const name16 = (id: string) => [
  ...Array.from(id, (c) => c.charCodeAt(0)),
  ...new Array(16 - id.length).fill(0),
];

describe("SimulatedArduPilot", () => {
  it("sends a heartbeat every second while the port is open", async () => {
    const { time, vehicle, sent } = rig();
    await time.advance(3000);
    const packets = await oracleParse(sent);
    const heartbeats = packets.filter((p) => p.header.msgid === 0);
    expect(heartbeats).toHaveLength(3);
    const seqs = packets.map((p) => p.header.seq);
    // Comparing the sequence numbers with their own indices proves they start at 0 without gap or
    // repeat.
    expect(seqs).toEqual(seqs.map((_, i) => i));
    // The four-byte custom_mode comes first on the wire, which puts type at offset 4.
    expect(heartbeats[0]!.payload[4]).toBe(1); // type: fixed wing
    expect(heartbeats[0]!.payload[5]).toBe(3); // autopilot: ArduPilot
    vehicle.close();
    await time.advance(3000);
    // The capture still holds the earlier frames, so an equal count means nothing followed the
    // close.
    expect(await oracleParse(sent)).toHaveLength(packets.length);
  });

  it("answers a signed PARAM_REQUEST_LIST with one PARAM_VALUE per parameter", async () => {
    const { vehicle, sent, write } = rig();
    write(21, [1, 1]);
    const packets = await oracleParse(sent);
    expect(packets).toHaveLength(vehicle.params.length);
    const first = packets[0]!;
    expect(first.header.msgid).toBe(22);
    expect(first.payload.readFloatLE(0)).toBe(1);
    expect(first.payload.readUInt16LE(4)).toBe(vehicle.params.length);
    expect(first.payload.subarray(8, 21).toString("latin1")).toBe("SYSID_THISMAV");
  });

  it("reads and sets a parameter by name", async () => {
    const { vehicle, sent, write } = rig();
    const value = new DataView(new ArrayBuffer(4));
    value.setFloat32(0, 2500, true);
    write(23, [...new Uint8Array(value.buffer), 1, 1, ...name16("RTL_ALT"), 6]);
    // The bytes 0xff 0xff read as index -1, which makes the vehicle look the parameter up by name.
    write(20, [0xff, 0xff, 1, 1, ...name16("RTL_ALT")]);
    const packets = await oracleParse(sent);
    expect(packets.map((p) => p.payload.readFloatLE(0))).toEqual([2500, 2500]);
    expect(vehicle.params.find((p) => p.id === "RTL_ALT")!.value).toBe(2500);
  });

  it("its frames, payload zeros cut, are read by the app's parser", async () => {
    const { sent, write } = rig();
    write(21, [1, 1]);
    const app = new MavlinkServiceV2(() => {}, { key: () => undefined });
    const completer = new Completer<Result>();
    for (const frame of await app.splitPackets(sent)) await app.decodeData(frame, completer, 22);
    const reply = await completer.future;
    expect(reply.code).toBe(22);
    expect(reply.data.slice(8, 21)).toEqual(Array.from("SYSID_THISMAV", (c) => c.charCodeAt(0)));
  });

  it("with its companions on, a companion computer and a gimbal of its system beat after it every second", async () => {
    const { time, vehicle, sent } = rig();
    // Faults are read at each tick, so setting one after opening still takes effect.
    vehicle.faults.companions = true;
    await time.advance(2000);
    const beats = (await oracleParse(sent)).filter((p) => p.header.msgid === 0);
    // [component, type, autopilot, base_mode] of each beat, in order
    expect(
      beats.map((p) => [p.header.compid, p.payload[4], p.payload[5], p.payload[6] ?? 0, p.header.sysid]),
    ).toEqual([
      [1, 1, 3, 1, 1],
      [191, 18, 8, 0, 1],
      [154, 26, 8, 0, 1],
      [1, 1, 3, 1, 1],
      [191, 18, 8, 0, 1],
      [154, 26, 8, 0, 1],
    ]);
  });
});
