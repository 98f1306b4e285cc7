import type { Waypoint } from "lib_data_transformer";
import type { RefObject } from "react";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import type { DefaultId } from "./mission_defaults.ts";
import type { EditorField, EditorTexts } from "./mission_fields.ts";
import { ALL_MISSIONS, type MissionPlan } from "./mission_points.ts";
import type { MissionInfo } from "./mission_transfer.ts";

type Panel = 0 | 2 | 4;
export interface PageNote {
  readonly tone: "ok" | "error";
  readonly text: string;
  /** Names what the editor did not take; it goes when another point is opened. */
  readonly fromEditor?: true;
  /** The mission information could not be read: the message offers to read it again. */
  readonly retryInfo?: true;
}

export const FIRST_POINT_ZOOM = 16;
export const EMPTY_EDITOR: EditorTexts = { lat: "", lon: "", alt: "", speed: "", wait: "" };
/** Everything the page shows, kept in one place the operations change before a redraw. */
export interface Model {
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

export function initialModel(): Model {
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

/** What each of the page's jobs (transfer, editing, the map) works on. */
export interface MissionContext {
  readonly io: SettingsPageIo;
  /** The page's model; a job changes it, then redraws. */
  readonly model: RefObject<Model>;
  /** The page is shown: nothing finished after it has gone is drawn. */
  readonly live: RefObject<boolean>;
  readonly redraw: () => void;
}
