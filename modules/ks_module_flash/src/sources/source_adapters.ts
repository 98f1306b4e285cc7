import type { BuildOptions, FlashError, Outcome } from "lib_firmware_flash";
import type { FirmwareVersion } from "./firmware_version.ts";
import type { LocalRepository } from "./local_repository.ts";
import type { FlightModelQuery, Repository } from "./repository.ts";

/** A source's failure for callers that await and catch; the failure itself rides along. */
export class FirmwareSourceError extends Error {
  constructor(readonly failure: FlashError) {
    super(failure.message);
    this.name = "FirmwareSourceError";
  }
}

async function unwrap<T>(pending: Promise<Outcome<T>>): Promise<T> {
  const outcome = await pending;
  if (!outcome.ok) throw new FirmwareSourceError(outcome.error);
  return outcome.value;
}

/** A promise-shaped view of a source: each failure (a replaced request too) rejects with `FirmwareSourceError`. */
export interface PromiseSource {
  readonly versionCache: ReadonlyMap<string, readonly FirmwareVersion[]>;
  getFlightModels(query?: FlightModelQuery): Promise<string[]>;
  getFirmwareVersions(target: string): Promise<string[]>;
  getBuildOptions(): Promise<BuildOptions | undefined>;
}

export function asPromiseSource(repo: Repository): PromiseSource {
  return {
    versionCache: repo.versionCache,
    getFlightModels: (query) => unwrap(repo.getFlightModels(query)),
    getFirmwareVersions: (target) => unwrap(repo.getFirmwareVersions(target)),
    getBuildOptions: () => unwrap(repo.getBuildOptions()),
  };
}

export function asPromiseHistory(local: LocalRepository): { getHistoryFirmware(): Promise<string[]> } {
  return { getHistoryFirmware: () => unwrap(local.getHistoryFirmware()) };
}
