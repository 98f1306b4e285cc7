import type { LatLng } from "../util/ardupilot_utils.ts";

/** A position request's answer: a position, none this time, or refused for this visit. */
export type PhoneFix = LatLng | "none" | "denied";

/** The phone's position source. */
export interface PhoneLocator {
  current(timeoutMs: number): Promise<PhoneFix>;
}

/** The browser's geolocation: high accuracy, a fresh fix, at most `timeoutMs`. */
export function browserLocator(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): PhoneLocator {
  return {
    current(timeoutMs) {
      if (!geolocation) return Promise.resolve("denied");
      return new Promise((resolve) => {
        geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => resolve(e.code === 1 ? "denied" : "none"),
          { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
        );
      });
    },
  };
}
