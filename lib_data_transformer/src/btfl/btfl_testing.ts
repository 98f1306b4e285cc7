import { Global } from "lib_device_manager";
import type { Result } from "../model/result.ts";
import { Results } from "../model/result.ts";
import type { BfFc } from "./bf_fc.ts";
import { BtflMspHelper, type DecodeOutcome } from "./btfl_msp_helper.ts";

/** Hex text to bytes; blanks are ignored. */
export function hex(text: string): number[] {
  const clean = text.replace(/\s+/g, "");
  const out: number[] = [];
  for (let i = 0; i < clean.length; i += 2) out.push(Number.parseInt(clean.slice(i, i + 2), 16));
  return out;
}

export const u16 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];
export const u32 = (v: number): number[] => [
  v & 0xff,
  (v >>> 8) & 0xff,
  (v >>> 16) & 0xff,
  (v >>> 24) & 0xff,
];

/** A fresh model and the given API version, as after identifying a controller. */
export function freshModel(apiVersion: string): BfFc {
  Global.apiVersion = apiVersion;
  BtflMspHelper.fc.resetState();
  BtflMspHelper.fc.connectedMotorCount = 0;
  return BtflMspHelper.fc;
}

export function reply(code: number, data: readonly number[]): Result {
  return Results.success(code, data);
}

export function feed(code: number, data: readonly number[]): DecodeOutcome {
  return BtflMspHelper.processData(reply(code, data));
}
