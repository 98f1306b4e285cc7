import { HexUtil } from "./hex_util.ts";

const A = 0x41;
const T = 0x54;
const PLUS = 0x2b;

/** A value of at least 4 bytes beginning "AT+" is an answer of an old AT-command module. */
export function isAtAnswer(bytes: ArrayLike<number>): boolean {
  return bytes.length >= 4 && bytes[0] === A && bytes[1] === T && bytes[2] === PLUS;
}

/** The AT test of received bytes: whether it is an AT answer, and its text when it is. */
export function atDataParse(bytes: ArrayLike<number>): { isATCommand: boolean; data: string } {
  if (!isAtAnswer(bytes)) return { isATCommand: false, data: "" };
  return { isATCommand: true, data: HexUtil.asciiFromBytes(bytes) };
}
