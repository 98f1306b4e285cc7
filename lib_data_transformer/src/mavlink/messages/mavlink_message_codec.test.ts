import { commonCrcExtra } from "lib_device_manager";
import { common, minimal } from "node-mavlink";
import { describe, expect, it } from "vitest";
import { MavlinkCode } from "../../constant/mavlink_code.ts";
import {
  MavLinkProtocolV2 as MavProtocolOracle,
  oracleParse,
} from "../../impl/mavlink/mavlink_oracle.testing.ts";
import { ARDUPILOT_MESSAGE_LAYOUTS } from "./ardupilot_messages.ts";
import {
  decodeFrame,
  decodePayload,
  encodeMessage,
  encodePayload,
  type MavValues,
  payloadSize,
} from "./mavlink_message_codec.ts";
import type { MavField } from "./message_fields.ts";

type OracleField = {
  source: string;
  name: string;
  offset: number;
  extension: boolean;
  type: string;
  length: number;
};
type OracleClass = {
  new (): Record<string, unknown>;
  MSG_ID: number;
  FIELDS: OracleField[];
  PAYLOAD_LENGTH: number;
};

const registry = { ...minimal.REGISTRY, ...common.REGISTRY } as unknown as Record<number, OracleClass>;

/** A value per field that fills every byte of its type, so a wrong offset or width shows. */
function sample(f: MavField, index: number): number | number[] {
  const base = (index + 1) * 7;
  const one = (k: number): number => {
    switch (f.type) {
      case "uint8_t":
        return ((base + k) % 250) + 1;
      case "char":
        return 65 + ((base + k) % 26);
      case "int8_t":
        return -((base + k) % 100) - 1;
      case "uint16_t":
        return 40000 + base + k;
      case "int16_t":
        return -20000 - base - k;
      case "uint32_t":
        return 3_000_000_000 + base + k;
      case "int32_t":
        return -1_500_000_000 - base - k;
      case "float":
        return Math.fround(-1234.5 + base + k / 4);
      case "uint64_t":
        return 2 ** 40 + base + k;
    }
  };
  return f.count === 1 && f.type !== "char" ? one(0) : Array.from({ length: f.count }, (_, k) => one(k));
}

const toOracle = (f: MavField, v: number | number[]): unknown => {
  if (f.type === "char") return String.fromCharCode(...(v as number[]));
  if (f.type === "uint64_t") return BigInt(v as number);
  return v;
};

const fromOracle = (f: MavField, v: unknown): number | number[] => {
  if (f.type === "char") return Array.from(v as string, (c) => c.charCodeAt(0));
  if (typeof v === "bigint") return Number(v);
  return v as number | number[];
};

describe.each(ARDUPILOT_MESSAGE_LAYOUTS.map((s) => [s.name, s] as const))("%s", (_name, layout) => {
  const oracle = registry[layout.id]!;
  const camel = (name: string) => oracle.FIELDS.find((f) => f.source === name)!.name;

  it("is let through by the link's frame parser with the dialect's CRC_EXTRA", () => {
    expect(commonCrcExtra(layout.id)).toBe(MavlinkCode.byCode(layout.id).crcExtra);
  });

  it("lays its fields out as the reference dialect does", () => {
    expect(oracle, "reference knows the id").toBeDefined();
    let at = 0;
    const mine = layout.fields.map((f) => {
      const row = {
        name: f.name,
        offset: at,
        extension: f.extension,
        type: f.type + (f.count > 1 || f.type === "char" ? "[]" : ""),
      };
      at +=
        {
          uint8_t: 1,
          int8_t: 1,
          char: 1,
          uint16_t: 2,
          int16_t: 2,
          uint32_t: 4,
          int32_t: 4,
          float: 4,
          uint64_t: 8,
        }[f.type] * f.count;
      return row;
    });
    const theirs = oracle.FIELDS.map((f) => ({
      name: f.source,
      offset: f.offset,
      extension: f.extension,
      type: f.type.replace(/_mavlink_version$/, ""),
    }));
    expect(mine).toEqual(theirs);
    expect(payloadSize(layout.id)).toBe(
      oracle.FIELDS.reduce((n, f) => Math.max(n, f.offset + (f.length || 1) * sizeOf(f.type)), 0),
    );
  });

  it("encodes what the reference decodes, and decodes what the reference encodes", async () => {
    const values: Record<string, number | number[]> = {};
    layout.fields.forEach((f, i) => {
      values[f.name] = sample(f, i);
    });
    const [packet] = await oracleParse(encodeMessage(layout.id, values, { seq: 0, sysid: 7, compid: 190 }));
    expect(packet?.header.msgid).toBe(layout.id);
    const parsed = packet!.protocol.data(packet!.payload, oracle as never) as unknown as Record<
      string,
      unknown
    >;
    for (const f of layout.fields)
      expect(fromOracle(f, parsed[camel(f.name)]), f.name).toEqual(values[f.name]);

    const message = new oracle();
    for (const f of layout.fields) message[camel(f.name)] = toOracle(f, values[f.name]!);
    const bytes = new MavProtocolOracle(9, 1).serialize(message as never, 3);
    const [theirPacket] = await oracleParse(bytes);
    const decoded = decodeFrame({ msgid: layout.id, sysid: 9, compid: 1, payload: theirPacket!.payload });
    expect(decoded?.name).toBe(layout.name);
    expect(decoded?.values).toEqual(values);
  });
});

function sizeOf(type: string): number {
  const t = type.replace("[]", "");
  return t.includes("64") ? 8 : t.includes("32") || t === "float" ? 4 : t.includes("16") ? 2 : 1;
}

describe("payloads", () => {
  it("reads a zero-truncated payload as zero-extended", () => {
    // COMMAND_ACK cut after its result byte, as a MAVLink 2 sender sends an ack with no extension values
    expect(decodePayload(77, [0x90, 0x01, 4])).toEqual({
      command: 400,
      result: 4,
      progress: 0,
      result_param2: 0,
      target_system: 0,
      target_component: 0,
    });
    expect(decodePayload(0, [])).toMatchObject({ custom_mode: 0, type: 0, base_mode: 0 });
  });

  it("ignores bytes beyond a message's full length", () => {
    const long = [...encodePayload(42, { seq: 5 } as MavValues), 9, 9, 9];
    expect(decodePayload(42, long)).toMatchObject({ seq: 5 });
  });

  it("knows nothing of ids outside its tables", () => {
    expect(decodePayload(22, [1, 2, 3])).toBeUndefined();
    expect(decodeFrame({ msgid: 9999, sysid: 1, compid: 1, payload: [] })).toBeUndefined();
    expect(() => encodePayload(22, {})).toThrow(RangeError);
  });

  it("cuts trailing zeros from a frame but keeps one payload byte", async () => {
    const frame = encodeMessage(
      43,
      { target_system: 0, target_component: 0, mission_type: 0 },
      { seq: 0, sysid: 1, compid: 190 },
    );
    expect(frame[1]).toBe(1);
    const [packet] = await oracleParse(frame);
    expect(packet?.header.msgid).toBe(43);
  });
});
