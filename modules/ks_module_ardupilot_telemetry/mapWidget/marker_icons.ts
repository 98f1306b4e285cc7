import { role } from "lib_widget";
import { base64Utf8 } from "./label_picture.ts";

/** The point markers' pictures, drawn here so the map needs no image files. */
const PICTURES: Record<string, string> = {
  phone:
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
    `<circle cx="16" cy="16" r="14" fill="${role.telemetryMyPositionFill}" fill-opacity="0.25"/>` +
    `<circle cx="16" cy="16" r="7" fill="${role.telemetryMyPositionFill}" stroke="${role.iconOnDark}" stroke-width="3"/></svg>`,
  home:
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
    `<circle cx="16" cy="16" r="14" fill="${role.telemetryAircraftFill}" stroke="${role.iconStrongest}" stroke-width="1.5"/>` +
    `<path d="M8 16 L16 9 L24 16 M11 14 V23 H21 V14" fill="none" stroke="${role.iconStrongest}" stroke-width="2.2" ` +
    'stroke-linejoin="round" stroke-linecap="round"/></svg>',
  airplane:
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="48" viewBox="0 0 32 48">' +
    '<path d="M16 2 L19 20 L31 28 L31 31 L19 27 L18.5 39 L23 43 L23 45 L16 43 L9 45 L9 43 L13.5 39 L13 27 ' +
    `L1 31 L1 28 L13 20 Z" fill="${role.telemetryHomeMarkerFill}" stroke="${role.iconOnDark}" stroke-width="1.5" stroke-linejoin="round"/></svg>`,
};

/** A marker's icon as a data URL; an unknown picture gives empty text (the marker is still shown). */
export function markerIcon(picture: string): string {
  const svg = PICTURES[picture];
  return svg === undefined ? "" : `data:image/svg+xml;base64,${base64Utf8(svg)}`;
}
