import { type KSDevice, SignalLevel } from "lib_device_manager";

const sameAddress = (a: KSDevice, b: KSDevice) => a.address === b.address;

/**
 * The shown list after a delivery: devices keep their places, new ones come
 * after the old in delivery order, devices gone from the delivery leave, and
 * the result is grouped strongest signal first. Undefined when the
 * membership did not change (so the sheet is not rebuilt for advertisements).
 */
export function mergeDeviceList(
  shown: readonly KSDevice[],
  delivered: readonly KSDevice[],
): KSDevice[] | undefined {
  const unique: KSDevice[] = [];
  for (const d of delivered) if (!unique.some((u) => sameAddress(u, d))) unique.push(d);
  const kept = shown.filter((s) => unique.some((d) => sameAddress(d, s)));
  const added = unique.filter((d) => !shown.some((s) => sameAddress(s, d)));
  const merged = [...kept, ...added];
  if (merged.length === shown.length && shown.every((s) => merged.some((m) => sameAddress(m, s)))) {
    return undefined;
  }
  const order = [SignalLevel.High, SignalLevel.Mid, SignalLevel.Low];
  return order.flatMap((level) =>
    merged.filter((d) => (order.includes(d.signal) ? d.signal : SignalLevel.Low) === level),
  );
}

/** RSSI to signal group: -59 and above high, -80 to -60 mid, below -80 low. */
export function signalLevelOf(rssi: number): SignalLevel {
  if (rssi >= -59) return SignalLevel.High;
  if (rssi >= -80) return SignalLevel.Mid;
  return SignalLevel.Low;
}
