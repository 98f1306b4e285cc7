import type { Map as LeafletMap, LeafletMouseEvent } from "leaflet";
import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { type MapTileStore, mapTileLayer, tilesOf } from "./map_tile_store.ts";
import type { MapView } from "./map_view.ts";
import type { MarkerOptions } from "./mission_layers.ts";
import { MissionDrawer } from "./mission_map_draw.ts";

type Leaflet = typeof import("leaflet");

const MAP_START = { lat: 38.8959721, lng: -77.0358773, zoom: 10 } as const;

/** Past Leaflet's own 250 ms fallback that ends a zoom animation whose transition event never came. */
const ZOOM_ANIMATION_END_MS = 300;
/** Room a fitted view leaves for the summary and panel buttons above and the mission buttons below. */
const FIT_TOP_LEFT: [number, number] = [24, 110];
const FIT_BOTTOM_RIGHT: [number, number] = [24, 200];

export interface MissionMapProps {
  template: string;
  markers: readonly MarkerOptions[];
  paths: readonly LatLng[][];
  jumps: readonly LatLng[][];
  /** The camera and the phone's position: the map alone follows them. */
  view: MapView;
  onTap(p: LatLng): void;
  onMarker(index: number): void;
  onMoved(centre: LatLng, zoom: number): void;
  onReady(): void;
  /** Keeps the tiles on the phone; without it every tile comes from the network. */
  tileStore?: MapTileStore;
}

/**
 * The mission map: tiles from the template (none for an empty one; a grey
 * ground where tiles do not load), then paths, jump lines and markers.
 * Leaflet is loaded when the page first shows the map.
 */
export function MissionMap(props: MissionMapProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [leaflet, setLeaflet] = useState<
    { L: Leaflet; map: LeafletMap; drawer: MissionDrawer } | undefined
  >();
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    let gone = false;
    let made: LeafletMap | undefined;
    let tapped: ((e: LeafletMouseEvent) => void) | undefined;
    let onMoveEnd: (() => void) | undefined;
    void Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(([mod]) => {
      if (gone || box.current === null) return;
      const L = ((mod as unknown as { default?: Leaflet }).default ?? mod) as Leaflet;
      made = L.map(box.current, {
        center: [MAP_START.lat, MAP_START.lng],
        zoom: MAP_START.zoom,
        minZoom: 1,
        maxZoom: 19,
        attributionControl: false,
        zoomControl: false,
      });
      const map = made;
      tapped = (e) => handlers.current.onTap({ lat: e.latlng.lat, lng: e.latlng.lng });
      map.on("click", tapped);
      const moved = () => {
        const c = map.getCenter();
        handlers.current.onMoved({ lat: c.lat, lng: c.lng }, map.getZoom());
        box.current?.setAttribute("data-centre", `${c.lat.toFixed(7)},${c.lng.toFixed(7)}`);
        box.current?.setAttribute("data-zoom", String(map.getZoom()));
      };
      onMoveEnd = moved;
      map.on("moveend", moved);
      moved();
      const drawer = new MissionDrawer(L, L.layerGroup().addTo(map), (index) =>
        handlers.current.onMarker(index),
      );
      map.whenReady(() => handlers.current.onReady());
      setLeaflet({ L, map, drawer });
    });
    return () => {
      gone = true;
      const map = made;
      // the page hears nothing more; a zoom animation ends on a timer of its own, which would find a
      // removed map without panes, so the map goes once that timer has run
      map?.off("click", tapped).off("moveend", onMoveEnd);
      if (map) setTimeout(() => map.remove(), ZOOM_ANIMATION_END_MS);
      setLeaflet(undefined);
    };
  }, []);

  // A new template is a new tile layer. Each round of tiles the map asks for ends with a verdict:
  // a round in which every tile failed and none came means the source cannot be reached.
  const source = tilesOf(props.template, props.tileStore);
  const [tiles, setTiles] = useState<"loading" | "shown" | "unreachable">("loading");
  useEffect(() => {
    setTiles("loading");
    if (leaflet === undefined || source === "") return;
    const layer = mapTileLayer(leaflet.L, source, props.tileStore).addTo(leaflet.map);
    layer.bringToBack();
    let loaded = 0;
    let failed = 0;
    layer
      .on("loading", () => {
        loaded = 0;
        failed = 0;
      })
      .on("tileload", () => {
        loaded++;
        setTiles("shown");
      })
      .on("tileerror", () => {
        failed++;
      })
      .on("load", () => setTiles(loaded === 0 && failed > 0 ? "unreachable" : "shown"));
    return () => {
      layer.remove();
    };
  }, [leaflet, source, props.tileStore]);

  const { camera, myPosition } = useSyncExternalStore(props.view.subscribe, props.view.current);
  // The camera, the mission and the phone change with the page's commit, in the frame that shows it
  // (an effect after the paint would take a frame of its own).
  useLayoutEffect(() => {
    if (leaflet === undefined || camera === undefined) return;
    const fit = camera.fit ?? [];
    const bounds = leaflet.L.latLngBounds(fit.map((p) => [p.lat, p.lng] as [number, number]));
    if (fit.length > 1 && !bounds.getNorthEast().equals(bounds.getSouthWest()))
      // clear of the bars and buttons that lie over the map's top and bottom
      leaflet.map.fitBounds(bounds, {
        paddingTopLeft: FIT_TOP_LEFT,
        paddingBottomRight: FIT_BOTTOM_RIGHT,
        maxZoom: camera.zoom,
      });
    else leaflet.map.setView([camera.lat, camera.lng], camera.zoom);
  }, [leaflet, camera]);

  // Leaflet measures its box once; the box changes with the side menu, a rotation, the bars above it
  useEffect(() => {
    const target = box.current;
    if (leaflet === undefined || target === null || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => leaflet.map.invalidateSize({ pan: false }));
    watch.observe(target);
    return () => watch.disconnect();
  }, [leaflet]);

  // The mission and the phone are drawn apart: a new position of the phone leaves the mission as it is,
  // and a new mission drawing changes only the markers and lines that differ.
  const { markers, paths, jumps } = props;
  useLayoutEffect(() => {
    leaflet?.drawer.draw({ markers, paths, jumps });
  }, [leaflet, markers, paths, jumps]);
  useLayoutEffect(() => {
    leaflet?.drawer.drawPhone(myPosition);
  }, [leaflet, myPosition]);

  const note =
    source === "" ? K.missionTilesNoSource : tiles === "unreachable" ? K.missionTilesUnreachable : undefined;
  return (
    <>
      <div
        ref={box}
        data-testid="mission-map"
        data-template={props.template}
        data-tiles={source}
        data-tile-state={source === "" ? "none" : tiles}
        data-ready={leaflet !== undefined}
        // the map's many boxes are laid out and painted on their own, whatever changes around them
        style={{ position: "absolute", inset: 0, background: role.placeholderBackground, contain: "strict" }}
      />
      {note === undefined || leaflet === undefined ? null : (
        <div
          role="status"
          data-testid="mission-map-note"
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            top: "42%",
            zIndex: 1050,
            pointerEvents: "none",
            padding: "8px 12px",
            borderRadius: radius.r6,
            background: role.missionButtonBackground,
            boxShadow: `0 1px 4px ${role.floatingShadow}`,
            color: role.text,
            fontSize: textSize.small13,
            textAlign: "center",
          }}
        >
          {tr(note)}
        </div>
      )}
    </>
  );
}
