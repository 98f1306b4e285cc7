import type { Time } from "lib_platform";

/** Limit of the whole home-network search. */
export const HOME_SWEEP_MS = 8_000;

export interface HomeSweepDeps {
  readonly time: Time;
  /** The phone's Wi-Fi IPv4 address; rejects when it has none. */
  wifiAddress(): Promise<string>;
  /** The reverse name of an address (the address itself when none); rejects on failure. */
  reverseName(address: string): Promise<string>;
}

export type SweepResult =
  { readonly found: string } | { readonly found: undefined; readonly timedOut: boolean };

/**
 * Looks for the device on the phone's /24: the highest address whose reverse
 * name starts with "elrs_" (case-sensitive). The look-ups run one after
 * another; past the limit the sweep stops and nothing it finds later counts.
 */
export async function sweepHomeNetwork(deps: HomeSweepDeps): Promise<SweepResult> {
  let expired = false;
  let timer: ReturnType<Time["setTimeout"]> | undefined;
  const limit = new Promise<SweepResult>((resolve) => {
    timer = deps.time.setTimeout(() => {
      expired = true;
      resolve({ found: undefined, timedOut: true });
    }, HOME_SWEEP_MS);
  });
  const sweep = (async (): Promise<SweepResult> => {
    let own: string;
    try {
      own = await deps.wifiAddress();
    } catch {
      return { found: undefined, timedOut: false };
    }
    const dot = own.lastIndexOf(".");
    if (dot < 0) return { found: undefined, timedOut: false };
    const prefix = own.slice(0, dot);
    let found: string | undefined;
    for (let i = 1; i <= 255 && !expired; i++) {
      const address = `${prefix}.${i}`;
      try {
        if ((await deps.reverseName(address)).startsWith("elrs_")) found = address;
      } catch {
        // an address without an answer is skipped
      }
    }
    return found === undefined ? { found: undefined, timedOut: false } : { found };
  })();
  try {
    return await Promise.race([sweep, limit]);
  } finally {
    deps.time.clearTimeout(timer);
  }
}
