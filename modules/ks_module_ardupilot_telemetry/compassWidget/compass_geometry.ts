import type { LatLng } from "../util/ardupilot_utils.ts";

/** The instrument's canvas. */
export const COMPASS_WIDTH = 180;
export const COMPASS_HEIGHT = 120;
const H = COMPASS_HEIGHT;
export const DIAL_RADIUS = H / 2 - 1.5;
const PLOT_RADIUS = H / 2;
export const RING_RADII = [H / 8, H / 4, (3 * H) / 8] as const;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The attitude lines: label and colon padded to the widest label, value right-aligned in 7, degree sign. */
export function attitudeLines(
  labels: { pitch: string; roll: string; yaw: string },
  values: { pitch: number; roll: number; yaw: number },
): string[] {
  const width = Math.max(labels.pitch.length, labels.roll.length, labels.yaw.length);
  const line = (label: string, value: number) =>
    `${label}:`.padEnd(width) + value.toFixed(2).padStart(7) + "°";
  return [line(labels.pitch, values.pitch), line(labels.roll, values.roll), line(labels.yaw, values.yaw)];
}

/** Great-circle distance on the WGS-84 equatorial sphere; a missing point counts as (0, 0). */
function plotDistance(home: LatLng | undefined, aircraft: LatLng | undefined): number {
  const a = home ?? { latitude: 0, longitude: 0 };
  const b = aircraft ?? { latitude: 0, longitude: 0 };
  const p1 = rad(a.latitude);
  const p2 = rad(b.latitude);
  const h =
    Math.sin((p2 - p1) / 2) ** 2 +
    Math.cos(p1) * Math.cos(p2) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Bearing from home to aircraft in [0, 360). */
export function bearing(from: LatLng, to: LatLng): number {
  const p1 = rad(from.latitude);
  const p2 = rad(to.latitude);
  const dl = rad(to.longitude - from.longitude);
  const b = Math.atan2(
    Math.sin(dl) * Math.cos(p2),
    Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl),
  );
  return ((b * 180) / Math.PI + 360) % 360;
}

/** Radius on the plot: 300 m and beyond reach its edge. */
export const plotRadius = (metres: number): number => (Math.min(metres / 1000, 0.3) * PLOT_RADIUS) / 0.3;

/** Where the aircraft sits relative to the plot centre, before the plot turns with the phone's heading. */
export function aircraftOffset(
  home: LatLng | undefined,
  aircraft: LatLng | undefined,
): { x: number; y: number } {
  // without both places there is no bearing to show: the aircraft sits on home's mark
  if (!home || !aircraft) return { x: 0, y: 0 };
  const r = plotRadius(plotDistance(home, aircraft));
  const b = rad(bearing(home ?? { latitude: 0, longitude: 0 }, aircraft ?? { latitude: 0, longitude: 0 }));
  return { x: r * Math.sin(b), y: -r * Math.cos(b) };
}

/** The horizon's height in the dial: a positive pitch lowers it. */
export const horizonY = (pitchDeg: number): number => (H / 2) * Math.sin(rad(pitchDeg));

/** Data panel's right edge: narrower on screens wider than 1.7 times their height. */
export const panelRight = (screenWidth: number, screenHeight: number): number =>
  H / 2 + COMPASS_WIDTH * (screenWidth / screenHeight > 1.7 ? 0.8 : 1);

/** A dragged position kept on screen. */
export function clampCompass(
  left: number,
  bottom: number,
  screenWidth: number,
  screenHeight: number,
): { left: number; bottom: number } {
  return {
    left: Math.min(Math.max(0, left), screenWidth - COMPASS_WIDTH),
    bottom: Math.min(Math.max(0, bottom), screenHeight - COMPASS_HEIGHT),
  };
}
