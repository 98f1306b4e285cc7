import { Semver } from "lib_device_manager";

/** Version tests of the Betaflight layouts against one MSP API version text. */
export interface ApiGate {
  readonly version: string;
  /** The API version is `bound` or later. */
  gte(bound: string): boolean;
  /** The API version is below `bound`. */
  lt(bound: string): boolean;
}

export function apiGate(version: string): ApiGate {
  return {
    version,
    gte: (bound) => Semver.gte(bound, version),
    lt: (bound) => Semver.lt(bound, version),
  };
}
