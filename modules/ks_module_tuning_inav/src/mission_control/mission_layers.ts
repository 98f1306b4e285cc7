import type { Waypoint } from "lib_data_transformer";
import { dataColour } from "lib_widget";
import { Action, hasPosition, jumpLines, pathLines } from "./mission_points.ts";

/** Marker title by action; points of interest, holds and landings stand out from plain waypoints. */
function markerTitle(action: number): string {
  if (action === Action.holdTime) return "PH";
  if (action === Action.poi) return "POI";
  if (action === Action.land) return "LDG";
  return "WP";
}

const MARKER_COLOURS: Record<string, string> = {
  WP: dataColour.missionWaypoint,
  PH: dataColour.missionPositionHold,
  POI: dataColour.missionPoi,
  LDG: dataColour.missionLanding,
};
const SELECTED_COLOUR = dataColour.missionSelected;

export interface MarkerOptions {
  /** Index in the shown list, what a tap selects. */
  readonly index: number;
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
  readonly label: number;
  readonly colour: string;
  readonly selected: boolean;
}

/** What the map draws for the shown points: markers, mission paths and jump lines. */
export function missionLayers(shown: readonly Waypoint[]) {
  const markers: MarkerOptions[] = [];
  // a marker's number counts the positioned points up to it, as the editor's title does
  let positioned = 0;
  shown.forEach((p, index) => {
    if (!hasPosition(p)) return;
    positioned++;
    const title = markerTitle(p.action);
    const selected = p.selected === true;
    markers.push({
      index,
      lat: p.lat,
      lng: p.lon,
      title,
      label: positioned,
      colour: selected ? SELECTED_COLOUR : (MARKER_COLOURS[title] ?? MARKER_COLOURS.WP!),
      selected,
    });
  });
  return { markers, paths: pathLines(shown), jumps: jumpLines(shown) };
}
