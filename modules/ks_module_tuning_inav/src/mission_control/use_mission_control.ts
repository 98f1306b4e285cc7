import { tr, trParams } from "lib_common";
import { MspCodes as Msp, type Waypoint } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { platform } from "lib_platform";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { postState, type SettingsPageIo, TaskState } from "../settings_pages/page_io.ts";
import { BUILT_IN_TEMPLATES, convertDatum, gcjToWgs } from "./coordinate_tools.ts";
import { MapView } from "./map_view.ts";
import { PAGE_KEY, runBatch } from "./mission_batch.ts";
import {
  DEFAULT_ROWS,
  type DefaultId,
  type DefaultTexts,
  initialTemplate,
  parseStartPosition,
  readDefaults,
  refusedDefaults,
  START_POSITION_KEY,
  TEMPLATE_KEY,
} from "./mission_defaults.ts";
import {
  applyEditor,
  changeType,
  type EditorField,
  type EditorTexts,
  editorTexts,
  FIELD_RANGES,
  newPointDefaults,
  refusedFields,
} from "./mission_fields.ts";
import {
  ALL_MISSIONS,
  addChildPoint,
  addPoint,
  type MissionPlan,
  missionCountOf,
  removeChildPoint,
  removePoint,
  shownPoints,
} from "./mission_points.ts";
import {
  downloadRequests,
  type MissionInfo,
  parseMissionInfo,
  startPositionText,
  takeDownload,
  type UploadRefusal,
  uploadPlan,
} from "./mission_transfer.ts";

type Panel = 0 | 2 | 4;
interface PageNote {
  readonly tone: "ok" | "error";
  readonly text: string;
  /** Names what the editor did not take; it goes when another point is opened. */
  readonly fromEditor?: true;
}

const FIRST_POINT_ZOOM = 16;
const EMPTY_EDITOR: EditorTexts = { lat: "", lon: "", alt: "", speed: "", wait: "" };
const SETTING_NAMES = [
  "nav_fw_land_approach_length",
  "safehome_max_distance",
  "nav_fw_loiter_radius",
] as const;

const refusalKey: Record<UploadRefusal, string> = {
  empty: K.missionUploadEmpty,
  "no-info": K.missionUploadNoInfo,
  "too-many": K.missionUploadTooMany,
  "bad-value": K.missionUploadBadValue,
};

const fieldLabel: Record<EditorField, string> = {
  lat: "MainModuleIntlKey.missionControlLat",
  lon: "MainModuleIntlKey.missionControlLon",
  alt: "MainModuleIntlKey.missionControlAlt",
  speed: "MainModuleIntlKey.missionControlSpeed",
  wait: "MainModuleIntlKey.missionControlWaitTime",
};

/** A range's end as the pilot reads it: a true minus sign. */
export const rangeNumber = (v: number) => (v < 0 ? `\u2212${-v}` : String(v));

/** A field's label with the values it takes, as a refusal names it. */
function fieldWithRange(field: EditorField): string {
  const { min, max } = FIELD_RANGES[field];
  return `${tr(fieldLabel[field])} (${trParams(K.missionFieldRange, { min: rangeNumber(min), max: rangeNumber(max) })})`;
}

/** Everything the page shows, kept in one place the operations change before a redraw. */
interface Model {
  plan: MissionPlan;
  selected: Waypoint | undefined;
  info: MissionInfo | undefined;
  template: string | undefined;
  editor: EditorTexts;
  refusedFields: EditorField[];
  defaults: Record<DefaultId, string>;
  refusedDefaults: DefaultId[];
  custom: string;
  /** The pilot typed or pasted into the custom field: its button applies instead of pasting. */
  hasText: boolean;
  panel: Panel;
  mapCentre: LatLng | undefined;
  mapZoom: number;
  message: PageNote | undefined;
  loading: boolean;
  busy: boolean;
}

function initialModel(): Model {
  return {
    plan: { points: [], shown: ALL_MISSIONS, missionCount: 0 },
    selected: undefined,
    info: undefined,
    template: undefined,
    editor: EMPTY_EDITOR,
    refusedFields: [],
    defaults: { alt: "", speed: "", safeRadiusSH: "", fwApproachAlt: "", fwLandAlt: "" },
    refusedDefaults: [],
    custom: "",
    hasText: false,
    panel: 0,
    mapCentre: undefined,
    mapZoom: 10,
    message: undefined,
    loading: true,
    busy: false,
  };
}

/** The mission-control page's state and what the pilot can do with it. */
export function useMissionControl(io: SettingsPageIo, locale: string) {
  const model = useRef<Model>(initialModel());
  const view = useRef(new MapView()).current;
  const [, setRevision] = useState(0);
  const live = useRef(true);
  const redraw = useCallback(() => {
    if (live.current) setRevision((n) => n + 1);
  }, []);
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
  }, [redraw]);
  /** Closes the editor; what it held and did not take goes with it, so the next opening shows the point. */
  const leaveEditor = useCallback(() => {
    const s = model.current;
    if (s.selected !== undefined) s.selected.selected = false;
    s.selected = undefined;
    s.editor = EMPTY_EDITOR;
    s.refusedFields = [];
  }, []);
  const m = model.current;
  const from710 = Semver.gte("7.1.0", io.version());
  const demo = io.demo();

  const moveCamera = useCallback((p: LatLng, zoom: number) => view.moveCamera(p, zoom), [view]);

  const locate = useCallback(() => {
    const template = model.current.template;
    if (template === undefined || typeof navigator === "undefined" || !navigator.geolocation) return;
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const wgs = { lat: pos.coords.latitude, lng: pos.coords.longitude };
        void platform().preferences.setString(START_POSITION_KEY, startPositionText(wgs));
        if (!live.current) return;
        const shown = gcjToWgs(wgs, model.current.template ?? template);
        // only the map changes: the camera follows the phone to its marker
        view.set({ myPosition: shown });
        moveCamera(shown, FIRST_POINT_ZOOM);
      },
      () => {},
      { enableHighAccuracy: true, timeout: 15_000 },
    );
  }, [moveCamera, view]);

  // Opening: the stored template and defaults, then the page-init batch, then (7.1.0 on) three settings.
  useEffect(() => {
    live.current = true;
    const prefs = platform().preferences;
    postState(io, TaskState.pageInit);
    void (async () => {
      const stored = await prefs.getString(TEMPLATE_KEY);
      const template = initialTemplate(stored, locale);
      const keys = new Map<string, string | undefined>();
      for (const row of DEFAULT_ROWS) keys.set(row.key, await prefs.getString(row.key));
      if (!live.current) return;
      model.current.template = template;
      if (!BUILT_IN_TEMPLATES.includes(template as never)) model.current.custom = template;
      model.current.defaults = { ...readDefaults((k) => keys.get(k)) };
      redraw();
    })();
    void io.registry.task(PAGE_KEY, (result) => {
      const info = result.data?.get(Msp.MSP_WP_GETINFO);
      if (result.isSuccess && info !== undefined) {
        const parsed = parseMissionInfo(info);
        model.current.info = parsed.ok ? parsed.value : undefined;
        if (!parsed.ok) model.current.message = { tone: "error", text: tr(K.missionInfoUnread) };
      }
      if (!(result.finished || result.allSucceeded)) return;
      // The loading ends with the batch, whatever came of the approach reads.
      void (async () => {
        if (Semver.gte("7.1.0", io.version()) && !io.demo()) {
          for (const name of SETTING_NAMES) await io.readSettings([name]);
        }
        if (!live.current) return;
        if (model.current.info === undefined && model.current.message === undefined)
          model.current.message = { tone: "error", text: tr(K.missionInfoUnread) };
        model.current.loading = false;
        postState(io, TaskState.finish);
        redraw();
        locate();
      })();
    });
    return () => {
      live.current = false;
      io.registry.dispose(PAGE_KEY);
    };
  }, [io, locale, locate, redraw]);

  const download = useCallback(async () => {
    const s = model.current;
    if (s.busy || s.template === undefined) return;
    s.busy = true;
    s.message = undefined;
    s.panel = 0;
    s.selected = undefined;
    s.plan = { ...s.plan, points: [] };
    redraw();
    postState(io, TaskState.action);
    const [infoBytes] = await runBatch(io, [{ code: Msp.MSP_WP_GETINFO }]);
    const info = parseMissionInfo(infoBytes);
    let note: PageNote;
    if (!info.ok) {
      note = { tone: "error", text: tr(K.missionLoadFailed) };
    } else {
      s.info = info.value;
      const replies = info.value.count === 0 ? [] : await runBatch(io, downloadRequests(info.value));
      const taken = takeDownload(replies, info.value, s.template);
      if (!taken.ok) {
        note = { tone: "error", text: tr(K.missionLoadPartial) };
      } else {
        note = { tone: "ok", text: tr(K.missionLoaded) };
        const points = taken.value;
        if (points.length > 0) {
          s.plan = { points, shown: ALL_MISSIONS, missionCount: missionCountOf(points) };
          moveCamera({ lat: points[0]!.lat, lng: points[0]!.lon }, FIRST_POINT_ZOOM);
        }
      }
    }
    postState(io, TaskState.finish);
    if (!live.current) return;
    s.busy = false;
    s.message = note;
    redraw();
  }, [io, moveCamera, redraw]);

  const loadEeprom = useCallback(async () => {
    const s = model.current;
    if (s.busy) return;
    s.busy = true;
    s.message = undefined;
    s.panel = 0;
    redraw();
    postState(io, TaskState.action);
    const [loaded] = await runBatch(io, [{ code: Msp.MSP_WP_MISSION_LOAD, data: [0] }]);
    postState(io, TaskState.finish);
    if (!live.current) return;
    s.busy = false;
    if (loaded === undefined) {
      // What the working memory holds is not the EEPROM mission: showing it would mislead.
      s.message = { tone: "error", text: tr(K.missionEepromLoadFailed) };
      redraw();
      return;
    }
    await download();
  }, [io, download, redraw]);

  const upload = useCallback(
    async (toEeprom: boolean) => {
      const s = model.current;
      if (s.busy || s.template === undefined) return;
      // what the open editor holds goes with the upload, or the upload waits for it to be mended
      if (!takeEditor()) return;
      s.panel = 0;
      const shown = shownPoints(s.plan);
      const planned = uploadPlan(shown, s.info, s.template, toEeprom);
      if (!planned.ok) {
        s.message = {
          tone: "error",
          text: trParams(refusalKey[planned.error], {
            count: String(shown.length),
            max: String(s.info?.maxWaypoints ?? 0),
          }),
        };
        redraw();
        return;
      }
      void platform().preferences.setString(START_POSITION_KEY, startPositionText(planned.value.start));
      s.busy = true;
      s.message = undefined;
      redraw();
      postState(io, TaskState.save);
      const replies = await runBatch(io, planned.value.requests);
      const failed = replies.filter((r) => r === undefined).length;
      // What the controller holds now, whatever the writes gave: the bar shows it, and it tells
      // whether the whole mission landed.
      const [infoBytes] = await runBatch(io, [{ code: Msp.MSP_WP_GETINFO }]);
      const held = parseMissionInfo(infoBytes);
      postState(io, TaskState.finish);
      if (!live.current) return;
      s.busy = false;
      if (held.ok) s.info = held.value;
      const count = String(shown.length);
      if (failed > 0) {
        s.message = {
          tone: "error",
          text: trParams(K.missionSaveFailed, { failed: String(failed), total: String(replies.length) }),
        };
      } else if (!held.ok) {
        s.message = { tone: "error", text: trParams(K.missionSaveUnverified, { count }) };
      } else if (held.value.count !== shown.length || !held.value.valid) {
        s.message = {
          tone: "error",
          text: trParams(K.missionSaveMismatch, { count, held: String(held.value.count) }),
        };
      } else {
        s.message = {
          tone: "ok",
          text: trParams(toEeprom ? K.missionSavedEeprom : K.missionSaved, { count }),
        };
      }
      redraw();
    },
    [io, redraw, takeEditor],
  );

  const actions = useMemo(
    () => ({
      download: () => void download(),
      loadEeprom: () => void loadEeprom(),
      upload: (toEeprom: boolean) => void upload(toEeprom),
      locate,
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
      editDefault: (id: DefaultId, text: string) => {
        model.current.defaults = { ...model.current.defaults, [id]: text };
        redraw();
      },
      saveDefaults: () => {
        const s = model.current;
        const refused = refusedDefaults(s.defaults as DefaultTexts);
        s.refusedDefaults = refused;
        if (refused.length > 0) {
          const labels = DEFAULT_ROWS.filter((r) => refused.includes(r.id)).map((r) =>
            tr(`MainModuleIntlKey.${r.label}`),
          );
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
    [download, loadEeprom, upload, locate, moveCamera, redraw, io, takeEditor, leaveEditor, view],
  );

  return { state: m, view, actions, from710, demo, shown: shownPoints(m.plan) };
}

export type MissionActions = ReturnType<typeof useMissionControl>["actions"];
export type MissionModel = Model;
