import { Readable } from "node:stream";
import {
  ARDUPILOT_MESSAGE_LAYOUTS,
  decodePayload,
  encodeMessage,
  MavlinkCode,
  type MavValues,
} from "lib_data_transformer";
import {
  common,
  type MavLinkPacket,
  MavLinkPacketParser,
  MavLinkPacketSplitter,
  minimal,
} from "node-mavlink";
import { describe, expect, it } from "vitest";
import { decodeSimPayload, encodeSimPayload, type SimMavField, simLayout } from "./sim_mavlink_codec.ts";
import { encodeVehicleFrame, VehicleFrameReader } from "./sim_mavlink_frame.ts";
import { SIM_MAV_MESSAGES } from "./sim_mavlink_messages.ts";

type OracleClass = {
  MSG_ID: number;
  MAGIC_NUMBER: number;
  FIELDS: { source: string; type: string; length: number; extension: boolean }[];
};
const oracle = { ...minimal.REGISTRY, ...common.REGISTRY } as unknown as Record<number, OracleClass>;

async function oracleParse(bytes: readonly number[]): Promise<MavLinkPacket[]> {
  const out: MavLinkPacket[] = [];
  const stream = Readable.from([Buffer.from(bytes)])
    .pipe(new MavLinkPacketSplitter())
    .pipe(new MavLinkPacketParser());
  for await (const p of stream) out.push(p as MavLinkPacket);
  return out;
}

/** "type name[n]" of a field, extensions with "+", as the simulator's table writes them. */
const simText = (f: SimMavField) =>
  `${f.extension ? "+" : ""}${f.type} ${f.name}${f.count > 1 || f.type === "char" ? `[${f.count}]` : ""}`;

/** A value per field that fills every byte of its type, so a wrong offset or width shows. */
function sample(f: SimMavField, index: number): number | number[] {
  const one = (k: number): number => {
    const base = (index + 1) * 7 + k;
    switch (f.type) {
      case "uint8_t":
        return (base % 250) + 1;
      case "char":
        return 65 + (base % 26);
      case "int8_t":
        return -(base % 100) - 1;
      case "uint16_t":
        return 40000 + base;
      case "int16_t":
        return -20000 - base;
      case "uint32_t":
        return 3_000_000_000 + base;
      case "int32_t":
        return -1_500_000_000 - base;
      case "float":
        return Math.fround(-1234.5 + base / 4);
      case "uint64_t":
        return 2 ** 40 + base;
    }
  };
  return f.count === 1 && f.type !== "char" ? one(0) : Array.from({ length: f.count }, (_, k) => one(k));
}

const samples = (msgid: number) =>
  Object.fromEntries(simLayout(msgid)!.fields.map((f, i) => [f.name, sample(f, i)]));

describe.each(SIM_MAV_MESSAGES.map((m) => [m.name, m] as const))("the simulator's %s", (_name, def) => {
  const layout = simLayout(def.id)!;

  it("matches the independent MAVLink library: CRC_EXTRA and fields in wire order", () => {
    const theirs = oracle[def.id];
    expect(theirs, "known to the library").toBeDefined();
    expect(def.crcExtra).toBe(theirs!.MAGIC_NUMBER);
    const text = theirs!.FIELDS.map(
      (f) =>
        `${f.extension ? "+" : ""}${f.type.replace("[]", "").replace("_mavlink_version", "")} ${f.source}${
          f.length > 0 ? `[${f.length}]` : ""
        }`,
    );
    // a sender may leave out trailing extensions it does not fill
    expect(layout.fields.map(simText)).toEqual(text.slice(0, layout.fields.length));
    expect(text.slice(layout.fields.length).every((t) => t.startsWith("+"))).toBe(true);
  });

  it("frames that the library reads back with the same values", async () => {
    const theirs = oracle[def.id]!;
    const values = samples(def.id);
    const frame = encodeVehicleFrame(def.id, encodeSimPayload(def.id, values), 7, 3, 1);
    const [packet] = await oracleParse(frame);
    expect(packet?.header).toMatchObject({ msgid: def.id, seq: 7, sysid: 3, compid: 1 });
    const read = packet!.protocol.data(packet!.payload, theirs as never) as Record<string, unknown>;
    for (const f of theirs.FIELDS.slice(0, layout.fields.length)) {
      const ours = values[f.source]!;
      const got = read[(f as unknown as { name: string }).name];
      const normal = typeof got === "bigint" ? Number(got) : got;
      const expected =
        typeof ours === "number" ? ours : f.type.startsWith("char") ? String.fromCharCode(...ours) : ours;
      expect(normal, f.source).toEqual(expected);
    }
  });

  const app = ARDUPILOT_MESSAGE_LAYOUTS.find((l) => l.id === def.id);
  it.runIf(app !== undefined)("agrees with the app's codec, both ways", () => {
    expect(def.crcExtra).toBe(MavlinkCode.byCode(def.id).crcExtra);
    const appText = app!.fields.map(
      (f) =>
        `${f.extension ? "+" : ""}${f.type} ${f.name}${f.count > 1 || f.type === "char" ? `[${f.count}]` : ""}`,
    );
    const shared = Math.min(appText.length, layout.fields.length);
    expect(layout.fields.map(simText).slice(0, shared)).toEqual(appText.slice(0, shared));

    const values = samples(def.id);
    const sharedValues = Object.fromEntries(
      layout.fields.slice(0, shared).map((f) => [f.name, values[f.name]!]),
    );
    // simulator → app
    const appRead = decodePayload(def.id, Uint8Array.from(encodeSimPayload(def.id, sharedValues)))!;
    for (const [name, v] of Object.entries(sharedValues)) expect(appRead[name], name).toEqual(v);
    // app → simulator, through the simulator's frame reader
    const [frame] = new VehicleFrameReader().push(
      encodeMessage(def.id, sharedValues as MavValues, { seq: 1, sysid: 255, compid: 190 }),
    );
    expect(frame).toMatchObject({ msgid: def.id, sysid: 255, compid: 190 });
    const simRead = decodeSimPayload(def.id, frame!.payload)!;
    for (const [name, v] of Object.entries(sharedValues)) expect(simRead[name], name).toEqual(v);
  });
});

describe("the simulator's frame reader", () => {
  it("drops a frame whose checksum is off and reads the next one", () => {
    const good = encodeVehicleFrame(0, encodeSimPayload(0, { type: 2, autopilot: 3 }), 0);
    const bad = [...good];
    bad[bad.length - 1]! ^= 0xff;
    const frames = new VehicleFrameReader().push([...bad, ...good]);
    expect(frames).toHaveLength(1);
    expect(decodeSimPayload(0, frames[0]!.payload)).toMatchObject({ type: 2, autopilot: 3 });
  });

  it("refuses a payload longer than its message", () => {
    expect(decodeSimPayload(0, new Array(10).fill(1))).toBeUndefined();
  });
});
