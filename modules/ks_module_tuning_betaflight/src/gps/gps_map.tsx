/*
 * Shows a Leaflet map in a band of fixed height, with a pin at the given place or a waiting
 * overlay when there is none. One effect creates the map once its imports arrive and puts it into
 * state; that state change reruns the other two effects, which follow the target and the pin and
 * do nothing until then. The map's own moves come back through `moveend` into `view`, which only
 * feeds the data attributes.
 */
import type { Map as LeafletMap, Marker } from "leaflet";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { DEFAULT_CENTRE, INITIAL_ZOOM } from "./gps_view_logic.ts";

const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="${role.iconDanger}" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>`;

type Leaflet = typeof import("leaflet");

/**
 * The GPS page's map band: one tile layer, a red pin at the fix, the waiting
 * overlay without one. Leaflet loads when the map is first shown; tiles that
 * do not load leave the grey background.
 */
export function GpsMap(props: {
  template: string;
  /** Where the map goes; a new object moves it (at its zoom when one is given). */
  target: { lat: number; lng: number; zoom?: number } | undefined;
  pin: { lat: number; lng: number } | undefined;
  waitingText: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [leaflet, setLeaflet] = useState<{ L: Leaflet; map: LeafletMap } | undefined>(undefined);
  const marker = useRef<Marker | undefined>(undefined);
  const [view, setView] = useState<{ lat: number; lng: number; zoom: number } | undefined>(undefined);

  // A changed template tears the map down and builds a new one, since the tile layer is made once
  // per map.
  useEffect(() => {
    if (box.current === null) return;
    let gone = false;
    let made: LeafletMap | undefined;
    void Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(([mod]) => {
      // The imports may settle after the cleanup ran, and a map made then would never be removed.
      if (gone || box.current === null) return;
      // Depending on how the module is loaded, Leaflet sits under `default` or is the namespace
      // itself.
      const L = (mod as unknown as { default?: Leaflet }).default ?? mod;
      made = L.map(box.current, {
        center: [DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng],
        zoom: INITIAL_ZOOM,
        minZoom: 1,
        maxZoom: 19,
        attributionControl: false,
      });
      L.tileLayer(props.template, { maxZoom: 19 }).addTo(made);
      const shown = made;
      const track = () => {
        const c = shown.getCenter();
        setView({ lat: c.lat, lng: c.lng, zoom: shown.getZoom() });
      };
      shown.on("moveend", track);
      // The map already has its centre and zoom when the listener is added, so the first view is
      // read by hand.
      track();
      setLeaflet({ L, map: shown });
    });
    return () => {
      gone = true;
      // The marker belongs to the map being removed; kept, it would make the pin effect move the
      // old marker instead of adding one to the next map.
      marker.current = undefined;
      made?.remove();
      setLeaflet(undefined);
    };
  }, [props.template]);

  useEffect(() => {
    const t = props.target;
    if (leaflet === undefined || t === undefined) return;
    // The effect runs on object identity: a new target with the same coordinates still recentres
    // and undoes a pan by hand. A target set before Leaflet arrived is applied when `leaflet` is
    // set.
    leaflet.map.setView([t.lat, t.lng], t.zoom ?? leaflet.map.getZoom(), { animate: false });
  }, [leaflet, props.target]);

  const pinKey = props.pin ? `${props.pin.lat},${props.pin.lng}` : "";
  // the pin moves when its place does, not for each new object holding the same place
  const pinLat = props.pin?.lat;
  const pinLng = props.pin?.lng;
  useEffect(() => {
    if (leaflet === undefined) return;
    // Losing the fix takes the pin off and clears the ref, so the next fix creates a marker again.
    if (pinLat === undefined || pinLng === undefined) {
      marker.current?.remove();
      marker.current = undefined;
      return;
    }
    if (marker.current === undefined) {
      const icon = leaflet.L.divIcon({
        html: PIN_SVG,
        className: "gps-pin",
        iconSize: [24, 24],
        iconAnchor: [12, 12],
      });
      marker.current = leaflet.L.marker([pinLat, pinLng], { icon, interactive: false }).addTo(leaflet.map);
    } else {
      marker.current.setLatLng([pinLat, pinLng]);
    }
  }, [leaflet, pinLat, pinLng]);

  return (
    <div style={{ position: "relative", height: 200, flex: "0 0 200px", background: role.bfTrackBackground }}>
      <div
        ref={box}
        data-testid="gps-map"
        data-template={props.template}
        data-centre={view ? `${view.lat.toFixed(6)},${view.lng.toFixed(6)}` : ""}
        data-zoom={view?.zoom}
        data-pin={pinKey}
        style={{ position: "absolute", inset: 0, background: role.bfTrackBackground }}
      />
      {props.pin === undefined ? (
        <div
          data-testid="gps-map-waiting"
          style={{
            position: "absolute",
            inset: 0,
            zIndex: 500,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            pointerEvents: "none",
          }}
        >
          <WaitingBars />
          <b
            style={{
              color: role.textAccent,
              fontSize: textSize.small13,
              textAlign: "center",
              textShadow: `0 0 3px ${role.mapLabelShadow}`,
            }}
          >
            {props.waitingText}
          </b>
        </div>
      ) : null}
    </div>
  );
}

function WaitingBars(): ReactNode {
  // Height and `y` are animated together to keep each bar centred at 30: 15 + 30/2 and 24 + 12/2
  // both give 30. Each bar starts 0.1 s after the one to its left.
  return (
    <svg width={60} height={60} viewBox="0 0 60 60" aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <rect key={i} x={6 + i * 10} y={15} width={6} height={30} rx={3} fill={role.iconAccent}>
          <animate
            attributeName="height"
            values="30;12;30"
            dur="1s"
            begin={`${i * 0.1}s`}
            repeatCount="indefinite"
          />
          <animate
            attributeName="y"
            values="15;24;15"
            dur="1s"
            begin={`${i * 0.1}s`}
            repeatCount="indefinite"
          />
        </rect>
      ))}
    </svg>
  );
}
