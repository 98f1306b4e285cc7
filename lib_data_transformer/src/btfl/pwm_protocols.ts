import { Semver } from "lib_device_manager";

/** Below MSP API 1.26.0 the controller counts motor protocols 5 and 7 the other way round. */
export function reorderPwmProtocols(protocol: number, apiVersion: string): number {
  if (Semver.gte("1.26.0", apiVersion)) return protocol;
  if (protocol === 5) return 7;
  if (protocol === 7) return 5;
  return protocol;
}
