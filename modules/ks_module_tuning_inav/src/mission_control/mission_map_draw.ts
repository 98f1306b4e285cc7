import type { LayerGroup } from "leaflet";
import { palette } from "lib_widget";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import type { MarkerOptions } from "./mission_layers.ts";

type Leaflet = typeof import("leaflet");

const PATH_COLOUR = palette.blue4FC3F7;
const JUMP_COLOUR = palette.danger;

export interface MissionDrawing {
  readonly markers: readonly MarkerOptions[];
  readonly paths: readonly LatLng[][];
  readonly jumps: readonly LatLng[][];
  readonly myPosition: LatLng | undefined;
}

function markerHtml(m: MarkerOptions): string {
  const ring = m.selected ? `3px solid ${palette.white}` : `2px solid ${palette.white}`;
  return `<div data-testid="mission-marker" data-index="${m.index}" data-title="${m.title}" data-label="${m.label}" data-selected="${m.selected}" style="width:40px;height:40px;margin:20px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${m.colour};border:${ring};box-shadow:0 1px 3px ${palette.blackA50};display:flex;align-items:center;justify-content:center"><span style="transform:rotate(45deg);color:${palette.white};font:bold 10px/1.1 system-ui,sans-serif;text-align:center;white-space:pre">${m.title}\n${m.label}</span></div>`;
}

/** Draws the mission into `layers` afresh: path lines, jump lines, markers, then the phone. */
export function drawMission(
  L: Leaflet,
  layers: LayerGroup,
  drawing: MissionDrawing,
  onMarker: (index: number) => void,
): void {
  layers.clearLayers();
  for (const line of drawing.paths)
    L.polyline(
      line.map((p) => [p.lat, p.lng]),
      { color: PATH_COLOUR, weight: 2.5, lineCap: "round", lineJoin: "round", interactive: false },
    ).addTo(layers);
  for (const line of drawing.jumps)
    L.polyline(
      line.map((p) => [p.lat, p.lng]),
      { color: JUMP_COLOUR, weight: 2.5, lineCap: "round", lineJoin: "round", interactive: false },
    ).addTo(layers);
  for (const m of drawing.markers) {
    const icon = L.divIcon({ html: markerHtml(m), className: "", iconSize: [80, 80], iconAnchor: [40, 40] });
    L.marker([m.lat, m.lng], { icon, keyboard: false })
      .on("click", (e) => {
        L.DomEvent.stopPropagation(e);
        onMarker(m.index);
      })
      .addTo(layers);
  }
  if (drawing.myPosition !== undefined) {
    const icon = L.divIcon({
      html: `<div data-testid="mission-my-position" style="width:16px;height:16px;margin:5px;border-radius:50%;background:${palette.blue1976D2};border:3px solid ${palette.white};box-shadow:0 0 4px ${palette.blackA50}"></div>`,
      className: "",
      iconSize: [30, 30],
      iconAnchor: [15, 15],
    });
    L.marker([drawing.myPosition.lat, drawing.myPosition.lng], { icon, interactive: false }).addTo(layers);
  }
}
