import { type BuildOptions, fail, type Outcome, ok } from "lib_firmware_flash";
import type { FirmwareVersion } from "./firmware_version.ts";

export interface FlightModelQuery {
  /** Plane type: 0 fixed wing, 1 multi-rotor; only the ArduPilot lists tell them apart. */
  type?: number;
}

/**
 * One source of flight-controller firmware: which models exist, which versions one model has,
 * and (for cloud builds) which options a build offers. Failures are values; a request replaced
 * by a newer one of the same source fails as "cancelled", so its caller can drop it.
 */
export abstract class Repository {
  /** Model name → its versions, from the last list that loaded. */
  readonly versionCache = new Map<string, FirmwareVersion[]>();

  abstract getFlightModels(query?: FlightModelQuery): Promise<Outcome<string[]>>;

  /** From the cache, at once: the versions of a model the last list named (none for an unknown one). */
  async getFirmwareVersions(target: string): Promise<Outcome<string[]>> {
    return ok(this.cachedVersionNames(target));
  }

  async getBuildOptions(): Promise<Outcome<BuildOptions | undefined>> {
    return ok(undefined);
  }

  protected cachedVersionNames(target: string): string[] {
    return (this.versionCache.get(target) ?? []).map((v) => v.verName);
  }
}

/** Each request cancels the one before it: only the newest of a source can complete. */
export class CancelToken {
  private current: AbortController | undefined;

  next(): AbortSignal {
    this.current?.abort();
    this.current = new AbortController();
    return this.current.signal;
  }
}

export const cancelled = (): Outcome<never> => fail("cancelled", "the request was replaced by a newer one");
