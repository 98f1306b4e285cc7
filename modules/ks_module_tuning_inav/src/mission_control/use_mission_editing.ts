import { type MainModuleKeyName, tr, trMain, trParams } from "lib_common";
import type { Waypoint } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { platform } from "lib_platform";
import { useCallback, useMemo } from "react";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { DEFAULT_ROWS, type DefaultId, type DefaultTexts, refusedDefaults } from "./mission_defaults.ts";
import {
  applyEditor,
  changeType,
  type EditorField,
  editorTexts,
  FIELD_RANGES,
  newPointDefaults,
  refusedFields,
} from "./mission_fields.ts";
import { EMPTY_EDITOR, FIRST_POINT_ZOOM, type MissionContext } from "./mission_model.ts";
import {
  ALL_MISSIONS,
  addChildPoint,
  addPoint,
  removeChildPoint,
  removePoint,
  shownPoints,
} from "./mission_points.ts";

const fieldLabel: Record<EditorField, MainModuleKeyName> = {
  lat: "missionControlLat",
  lon: "missionControlLon",
  alt: "missionControlAlt",
  speed: "missionControlSpeed",
  wait: "missionControlWaitTime",
};

/** A range's end as the pilot reads it: a true minus sign. */
export const rangeNumber = (v: number) => (v < 0 ? `\u2212${-v}` : String(v));

/** A field's label with the values it takes, as a refusal names it. */
function fieldWithRange(field: EditorField): string {
  const { min, max } = FIELD_RANGES[field];
  return `${trMain(fieldLabel[field])} (${trParams(K.missionFieldRange, { min: rangeNumber(min), max: rangeNumber(max) })})`;
}

/** Editing: the points, the open point's editor, the missions shown and the new points' defaults. */
export function useMissionEditing(
  { io, model, redraw }: MissionContext,
  moveCamera: (p: LatLng, zoom: number) => void,
) {
  /**
   * Takes the open editor's fields into its point; false, with the refused
   * fields and their ranges named, when one of them cannot be taken.
   */
  const takeEditor = useCallback((): boolean => {
    const s = model.current;
    if (s.selected === undefined) return true;
    const refused = applyEditor(s.selected, s.editor);
    s.refusedFields = refused;
    if (refused.length === 0) {
      // a refusal mended and taken is no longer news
      if (s.message?.fromEditor) s.message = undefined;
      return true;
    }
    s.message = {
      tone: "error",
      text: trParams(K.missionFieldRefused, {
        fields: refused.map((f) => fieldWithRange(f)).join(", "),
      }),
      fromEditor: true,
    };
    redraw();
    return false;
  }, [redraw, model]);
  /** Closes the editor; what it held and did not take goes with it, so the next opening shows the point. */
  const leaveEditor = useCallback(() => {
    const s = model.current;
    if (s.selected !== undefined) s.selected.selected = false;
    s.selected = undefined;
    s.editor = EMPTY_EDITOR;
    s.refusedFields = [];
  }, [model]);
  const actions = useMemo(
    () => ({
      removeAll: () => {
        model.current.plan = { ...model.current.plan, points: [] };
        model.current.panel = 0;
        redraw();
      },
      tapMap: (p: LatLng) => {
        const s = model.current;
        if (s.selected !== undefined) {
          s.selected.lat = Number(p.lat.toFixed(7));
          s.selected.lon = Number(p.lng.toFixed(7));
          leaveEditor();
        } else {
          s.plan = addPoint(s.plan, p, newPointDefaults(s.defaults.speed, s.defaults.alt));
        }
        redraw();
      },
      tapMarker: (index: number) => {
        const s = model.current;
        const shown = shownPoints(s.plan);
        if (s.selected !== undefined) {
          // Leaving the editor takes its fields, as its close button does; a refused edit is not
          // taken at all, the point keeps its values and the message names what was refused.
          takeEditor();
          leaveEditor();
        } else {
          const point = shown[index];
          if (point === undefined) return;
          for (const p of shown) p.selected = p === point;
          s.selected = point;
          s.editor = editorTexts(point, s.editor);
          s.refusedFields = [];
          if (s.message?.fromEditor) s.message = undefined;
        }
        redraw();
      },
      editText: (field: EditorField, text: string) => {
        const s = model.current;
        s.editor = { ...s.editor, [field]: text };
        // a field shows it is refused while it is typed, not only when the editor closes
        if (s.selected !== undefined) s.refusedFields = refusedFields(s.selected, s.editor);
        redraw();
      },
      closeEditor: () => {
        const s = model.current;
        if (s.selected === undefined) return;
        if (!takeEditor()) return;
        leaveEditor();
        redraw();
      },
      deleteSelected: () => {
        const s = model.current;
        if (s.selected === undefined) return;
        s.plan = removePoint(s.plan, s.selected.number - 1);
        leaveEditor();
        if (s.message?.fromEditor) s.message = undefined;
        redraw();
      },
      setType: (id: number) => {
        const s = model.current;
        if (s.selected === undefined) return;
        changeType(s.selected, id, s.defaults.speed);
        // the new type's parameters show as it starts with them; the position fields keep what was typed
        const filled = editorTexts(s.selected, s.editor);
        s.editor = { ...s.editor, wait: filled.wait, speed: filled.speed };
        s.refusedFields = refusedFields(s.selected, s.editor);
        redraw();
      },
      setSeaLevel: (on: boolean) => {
        if (model.current.selected === undefined) return;
        model.current.selected.p3 = on ? 1 : 0;
        redraw();
      },
      addChild: () => {
        const s = model.current;
        s.plan = addChildPoint(s.plan, s.selected, Semver.gte("7.1.0", io.version()));
        redraw();
      },
      removeChild: (index: number) => {
        model.current.plan = removeChildPoint(model.current.plan, index);
        redraw();
      },
      changeChild: (child: Waypoint, change: Partial<Pick<Waypoint, "action" | "p1" | "p2">>) => {
        Object.assign(child, change);
        redraw();
      },
      showMission: (index: number) => {
        const s = model.current;
        s.plan = { ...s.plan, shown: index };
        const first = shownPoints(s.plan, true)[0];
        if (index !== ALL_MISSIONS && first !== undefined)
          moveCamera({ lat: first.lat, lng: first.lon }, FIRST_POINT_ZOOM);
        redraw();
      },
      addMission: () => {
        const s = model.current;
        s.plan = { ...s.plan, shown: s.plan.missionCount, missionCount: s.plan.missionCount + 1 };
        redraw();
      },
      editDefault: (id: DefaultId, text: string) => {
        model.current.defaults = { ...model.current.defaults, [id]: text };
        redraw();
      },
      saveDefaults: () => {
        const s = model.current;
        const refused = refusedDefaults(s.defaults as DefaultTexts);
        s.refusedDefaults = refused;
        if (refused.length > 0) {
          const labels = DEFAULT_ROWS.filter((r) => refused.includes(r.id)).map((r) => trMain(r.label));
          s.message = {
            tone: "error",
            text: trParams(K.missionDefaultsRefused, { fields: labels.join(", ") }),
          };
          redraw();
          return;
        }
        const prefs = platform().preferences;
        for (const row of DEFAULT_ROWS)
          void prefs.setString(row.key, String(Number.parseInt(s.defaults[row.id], 10)));
        s.message = { tone: "ok", text: tr(K.missionDefaultsSaved) };
        s.panel = 0;
        redraw();
      },
    }),
    [moveCamera, redraw, io, takeEditor, leaveEditor, model],
  );
  return { takeEditor, actions };
}
