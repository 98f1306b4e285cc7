/** Bytes of the MSP_SET_RX_CONFIG fields each API version takes, in the reply's own layout. */
const RX_CONFIG_BYTES: readonly [api: [number, number], bytes: number][] = [
  [[1, 45], 38], // + the ELRS binding UID
  [[1, 44], 32], // + rcSmoothingMode
  [[1, 42], 31], // + usbCdcHidType, rcSmoothingAutoFactor
  [[1, 40], 29], // + interpolation channels and the rc smoothing fields
  [[0, 0], 23], // provider … fpvCamAngleDegrees
];

/** "1.45.0" as [1, 45]; undefined for "0.0.0" (not read yet) or anything unreadable. */
export function apiOf(version: string): [number, number] | undefined {
  const match = /^(\d+)\.(\d+)(?:\.\d+)?$/.exec(version);
  if (!match) return undefined;
  const api: [number, number] = [Number(match[1]), Number(match[2])];
  return api[0] === 0 && api[1] === 0 ? undefined : api;
}

export function apiAtLeast(api: [number, number], major: number, minor: number): boolean {
  return api[0] > major || (api[0] === major && api[1] >= minor);
}

/**
 * The receiver configuration as read with another serial receiver provider;
 * every other field goes back exactly as read. Undefined when the reply is
 * shorter than what this API version takes.
 */
export function rxConfigPayload(
  reply: readonly number[],
  provider: number,
  api: [number, number],
): number[] | undefined {
  const bytes = RX_CONFIG_BYTES.find(([[major, minor]]) => apiAtLeast(api, major, minor))?.[1] ?? 23;
  if (reply.length < bytes) return undefined;
  return [provider & 0xff, ...reply.slice(1, bytes)];
}
