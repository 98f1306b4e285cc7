import { platform, whenIdle } from "lib_platform";
import { useCallback, useMemo, useRef } from "react";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import { BUILT_IN_TEMPLATES, convertDatum, gcjToWgs } from "./coordinate_tools.ts";
import { MapView } from "./map_view.ts";
import { parseStartPosition, START_POSITION_KEY, TEMPLATE_KEY } from "./mission_defaults.ts";
import { FIRST_POINT_ZOOM, type MissionContext } from "./mission_model.ts";
import { startPositionText } from "./mission_transfer.ts";

/** The map: its camera, the phone's position, the tiles' datum and the panels over it. */
export function useMissionMap({ model, live, redraw }: MissionContext) {
  const view = useRef(new MapView()).current;
  const moveCamera = useCallback((p: LatLng, zoom: number) => view.moveCamera(p, zoom), [view]);
  const fitCamera = useCallback(
    (places: readonly LatLng[], zoom: number) => view.fitCamera(places, zoom),
    [view],
  );

  const locate = useCallback(() => {
    const template = model.current.template;
    if (template === undefined || typeof navigator === "undefined" || !navigator.geolocation) return;
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const wgs = { lat: pos.coords.latitude, lng: pos.coords.longitude };
        // kept for the next opening once the map has drawn it: the preferences' save (the whole
        // store written out) would otherwise share the position's task
        // once idle, within a second: after the frames that show what the pilot did (a task of its own
        // right after the next frame still fell in the frame after it)
        whenIdle(
          () => void platform().preferences.setString(START_POSITION_KEY, startPositionText(wgs)),
          1000,
        );
        if (!live.current) return;
        const shown = gcjToWgs(wgs, model.current.template ?? template);
        // only the map changes: the camera follows the phone to its marker
        view.follow(shown, FIRST_POINT_ZOOM);
      },
      () => {},
      { enableHighAccuracy: true, timeout: 15_000 },
    );
  }, [view, model, live]);

  const actions = useMemo(
    () => ({
      locate,
      togglePanel: (panel: 2 | 4) => {
        model.current.panel = model.current.panel === panel ? 0 : panel;
        redraw();
      },
      closePanel: () => {
        const s = model.current;
        if (s.panel === 4 && s.template !== undefined)
          void platform().preferences.setString(TEMPLATE_KEY, s.template);
        s.panel = 0;
        redraw();
      },
      applyTemplate: (template: string) => {
        const s = model.current;
        const before = s.template;
        void platform().preferences.setString(TEMPLATE_KEY, template);
        s.template = template;
        if (before !== undefined) {
          // Positions follow the datum of the tiles they are drawn on.
          for (const p of s.plan.points) {
            if (p.lat === 0 || p.lon === 0) continue;
            const q = convertDatum({ lat: p.lat, lng: p.lon }, before, template);
            p.lat = q.lat;
            p.lon = q.lng;
          }
          const phone = view.current().myPosition;
          if (phone !== undefined) view.set({ myPosition: convertDatum(phone, before, template) });
          if (s.mapCentre !== undefined) moveCamera(convertDatum(s.mapCentre, before, template), s.mapZoom);
        }
        if (!BUILT_IN_TEMPLATES.includes(template as never)) s.custom = template;
        redraw();
      },
      editCustom: (text: string) => {
        model.current.custom = text;
        model.current.hasText = text !== "";
        redraw();
      },
      pasteCustom: async () => {
        let text = "";
        try {
          text = (await navigator.clipboard?.readText()) ?? "";
        } catch {
          text = "";
        }
        if (text === "" || !live.current) return;
        model.current.custom = text;
        model.current.hasText = true;
        redraw();
      },
      mapMoved: (centre: LatLng, zoom: number) => {
        model.current.mapCentre = centre;
        model.current.mapZoom = zoom;
      },
      mapReady: () => {
        void platform()
          .preferences.getString(START_POSITION_KEY)
          .then((text) => {
            const p = parseStartPosition(text);
            const template = model.current.template;
            if (p === undefined || template === undefined || !live.current) return;
            if (view.current().camera !== undefined) return;
            moveCamera(gcjToWgs(p, template), FIRST_POINT_ZOOM);
            redraw();
          });
      },
    }),
    [locate, moveCamera, redraw, view, model, live],
  );
  return { view, moveCamera, fitCamera, locate, actions };
}
