import { ResponsePacket } from "../repository/response_packet.ts";

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[], (b) => Number(b) & 0xff);
  if (typeof value === "string") return new TextEncoder().encode(value);
  return new Uint8Array(0);
}

const intOf = (value: unknown, fallback: number) => {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) ? n : fallback;
};

/** A reply from the host parser's map; keys are matched in any letter case, others ignored. */
export function responsePacketFromMap(map: Record<string, unknown>): ResponsePacket {
  let commandID = 0;
  let resultCode = -1;
  let data: Uint8Array = new Uint8Array(0);
  for (const [key, value] of Object.entries(map)) {
    switch (key.toLowerCase()) {
      case "commandid":
        commandID = intOf(value, 0);
        break;
      case "resultcode":
        resultCode = intOf(value, -1);
        break;
      case "content":
        data = bytesOf(value);
        break;
    }
  }
  return new ResponsePacket(commandID, resultCode, data);
}
