import { ErrorCode, MspCodes, type Result } from "lib_data_transformer";

export const MSP_MOTOR = MspCodes.MSP_MOTOR;
export const MSP_SET_MOTOR = MspCodes.MSP_SET_MOTOR;
export const MOTOR_MIN = 1000;
export const MOTOR_MAX = 1100;
export const MOTOR_COUNT = 4;

/** Four motor values as MSP 214 carries them: unsigned 16-bit, low byte first. */
export function motorPayload(values: readonly number[]): number[] {
  return values.flatMap((v) => [v & 0xff, (v >> 8) & 0xff]);
}

/** The motor outputs of a 104 reply; undefined unless it holds all four. */
export function motorValues(reply: Result): number[] | undefined {
  if (reply.errorCode !== ErrorCode.success) return undefined;
  const values: number[] = [];
  for (let at = 0; at + 1 < reply.data.length; at += 2)
    values.push((reply.data[at] ?? 0) | ((reply.data[at + 1] ?? 0) << 8));
  return values.length >= MOTOR_COUNT ? values.slice(0, MOTOR_COUNT) : undefined;
}
