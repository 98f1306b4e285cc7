import { fail, ok, type StripParse } from "./strip_command.ts";

/** Longest effect name in UTF-8 bytes. */
export const MAX_EFFECT_NAME_BYTES = 21;

function checkEffectName(name: string): StripParse<string> {
  if (/[,，]/.test(name)) return fail("a name holds no comma");
  if (new TextEncoder().encode(name).length > MAX_EFFECT_NAME_BYTES) return fail("name too long");
  return ok(name);
}

/** Payload of command 55: copy type (1 favourite, 0 scene), id, the name's UTF-8 bytes. */
export function copyNamePayload(copyType: 0 | 1, id: number, name: string): StripParse<Uint8Array> {
  const checked = checkEffectName(name);
  if (!checked.ok) return checked;
  if (!Number.isInteger(id) || id < 0 || id > 255) return fail(`bad id ${id}`);
  const bytes = new TextEncoder().encode(name);
  const out = new Uint8Array(bytes.length + 2);
  out[0] = copyType;
  out[1] = id;
  out.set(bytes, 2);
  return ok(out);
}

/** The sim's side: reads a command-55 payload back. */
export function parseCopyNamePayload(
  payload: Uint8Array | undefined,
): StripParse<{ copyType: 0 | 1; id: number; name: string }> {
  if (!payload || payload.length < 3) return fail("payload too short");
  const copyType = payload[0];
  if (copyType !== 0 && copyType !== 1) return fail("bad copy type");
  let name: string;
  try {
    name = new TextDecoder("utf-8", { fatal: true }).decode(payload.subarray(2));
  } catch {
    return fail("name is not UTF-8");
  }
  const checked = checkEffectName(name);
  return checked.ok ? ok({ copyType, id: payload[1] ?? 0, name }) : checked;
}
