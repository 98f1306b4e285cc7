import type { Map as LeafletMap } from "leaflet";
import { role } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { mapTileLayer } from "../../mission_control/map_tile_store.ts";
import { INITIAL_CENTRE, INITIAL_ZOOM, type LatLng, PHONE_ZOOM } from "./gps_map_source.ts";

/**
 * The map band of the GPS page: one tile layer from the template, no marker.
 * Leaflet is loaded when the map is first shown. Tiles that do not load
 * (offline) leave the grey background; nothing retries them, and for a while
 * after, the map shown again does not ask for them either.
 */
export function GpsMap({
  template,
  centre,
  overlay,
  onReady,
}: {
  template: string | undefined;
  /** Where to move the map (at the phone zoom); a new object moves it again. */
  centre: LatLng | undefined;
  /** Shown over the map's middle while there is no fix and no phone position. */
  overlay: ReactNode;
  onReady: () => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMap | undefined>(undefined);
  const [view, setView] = useState<{ lat: number; lng: number; zoom: number } | undefined>(undefined);
  const readyRef = useRef(onReady);
  readyRef.current = onReady;

  useEffect(() => {
    if (template === undefined || box.current === null) return;
    let gone = false;
    let made: LeafletMap | undefined;
    void Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(([L]) => {
      if (gone || box.current === null) return;
      const leaflet = (L as unknown as { default?: typeof L }).default ?? L;
      made = leaflet.map(box.current, {
        center: [INITIAL_CENTRE.lat, INITIAL_CENTRE.lng],
        zoom: INITIAL_ZOOM,
        minZoom: 1,
        maxZoom: 19,
        attributionControl: false,
      });
      mapTileLayer(leaflet, template, undefined).addTo(made);
      const shown = made;
      const track = () => {
        const c = shown.getCenter();
        setView({ lat: c.lat, lng: c.lng, zoom: shown.getZoom() });
      };
      shown.on("moveend", track);
      track();
      shown.whenReady(() => readyRef.current());
      setMap(shown);
    });
    return () => {
      gone = true;
      made?.remove();
      setMap(undefined);
    };
  }, [template]);

  useEffect(() => {
    if (map !== undefined && centre !== undefined) map.setView([centre.lat, centre.lng], PHONE_ZOOM);
  }, [map, centre]);

  return (
    <div
      style={{ position: "relative", height: 200, flex: "0 0 200px", background: role.placeholderBackground }}
    >
      <div
        ref={box}
        data-testid="gps-map"
        data-template={template}
        data-centre={view ? `${view.lat.toFixed(6)},${view.lng.toFixed(6)}` : ""}
        data-zoom={view?.zoom}
        style={{ position: "absolute", inset: 0, background: role.placeholderBackground }}
      />
      {overlay}
    </div>
  );
}
