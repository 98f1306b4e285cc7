import type { ServoConfigEntry } from "lib_data_transformer";

/** The rate lists made, by their label (one a language): the page asks on every draw. */
const rateLists = new Map<string, readonly { value: number; label: string }[]>();

/** {rate: label} from 100 % down to −100 %, in that order. */
export function servoRateOptions(rateLabel: string): readonly { value: number; label: string }[] {
  let list = rateLists.get(rateLabel);
  if (list === undefined) {
    list = Array.from({ length: 201 }, (_, i) => {
      const rate = 100 - i;
      return { value: rate, label: `${rateLabel} ${rate}%` };
    });
    rateLists.set(rateLabel, list);
  }
  return list;
}

/** Channel column heads: CH1–CH4, then A1 … A(n−4) for the AUX channels. */
export function channelHeaders(channelCount: number): string[] {
  return Array.from({ length: channelCount }, (_, k) => (k < 4 ? `CH${k + 1}` : `A${k - 3}`));
}

/** Whether channel box `k` is ticked: the servo forwards exactly that channel (255 means none). */
export function forwardsChannel(c: ServoConfigEntry, k: number): boolean {
  const f = c.indexOfChannelToForward;
  return f >= 0 && f !== 255 && f === k;
}

export interface ServoBar {
  /** "1" … c, left to right. */
  readonly label: string;
  /** The servo the bar shows: the bars run from the last servo to the first. */
  readonly servo: number;
  /** 0..1 of the servo's min..max. */
  readonly fill: number;
  /** The reading held inside min..max, µs. */
  readonly text: string;
}

/**
 * One bar per reading; bar k shows servo c − 1 − k. A reading without its
 * configuration, or a servo whose min is not below its max, shows an empty bar
 * with the bare reading.
 */
export function servoBars(readings: readonly number[], configs: readonly ServoConfigEntry[]): ServoBar[] {
  const c = readings.length;
  return readings.map((_, k) => {
    const servo = c - 1 - k;
    const reading = readings[servo] as number;
    const config = configs[servo];
    const label = String(k + 1);
    if (config === undefined || config.max <= config.min) {
      return { label, servo, fill: 0, text: String(Math.round(reading)) };
    }
    const span = config.max - config.min;
    const held = Math.min(Math.max(reading - config.min, 0), span);
    return { label, servo, fill: held / span, text: (held + config.min).toFixed(0) };
  });
}
