import { Global, Semver } from "lib_device_manager";

/**
 * Firmware gates of the INAV model over the connected controller's version.
 * Until an FC-version reply has arrived it reads "0.0.0", below every limit.
 */
export function fwFrom(bound: string): boolean {
  return Semver.gte(bound, Global.fcVersion);
}

/** Also true while no version is known. */
export function fwBefore(bound: string): boolean {
  return !fwFrom(bound);
}

export function apiFrom(bound: string): boolean {
  return Semver.gte(bound, Global.apiVersion);
}
