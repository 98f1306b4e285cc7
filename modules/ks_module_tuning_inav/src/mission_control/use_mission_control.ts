/*
 * Joins the map, editing and transfer hooks over one mutable model kept in a ref. Their actions
 * change that model in place and call redraw, which bumps a counter to make React render again.
 * The transfer hook comes last because it needs the map and the editor's takeEditor.
 */
import { Semver } from "lib_device_manager";
import { useCallback, useMemo, useRef, useState } from "react";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { initialModel, type MissionContext, type Model } from "./mission_model.ts";
import { shownPoints } from "./mission_points.ts";
import { useMissionEditing } from "./use_mission_editing.ts";
import { useMissionMap } from "./use_mission_map.ts";
import { useMissionTransfer } from "./use_mission_transfer.ts";

export { rangeNumber } from "./use_mission_editing.ts";

/** The mission-control page's state and what the pilot can do with it, one hook per job. */
export function useMissionControl(io: SettingsPageIo, locale: string) {
  const model = useRef<Model>(initialModel());
  const [, setRevision] = useState(0);
  // Once this is false, redraw does nothing, so a late answer cannot set state on a page that has
  // been left.
  const live = useRef(true);
  const redraw = useCallback(() => {
    if (live.current) setRevision((n) => n + 1);
  }, []);
  const context = useMemo<MissionContext>(() => ({ io, model, live, redraw }), [io, redraw]);
  const map = useMissionMap(context);
  const editing = useMissionEditing(context, map.moveCamera);
  const transfer = useMissionTransfer(context, locale, map, editing.takeEditor);
  const actions = useMemo(
    () => ({ ...transfer, ...map.actions, ...editing.actions }),
    [transfer, map.actions, editing.actions],
  );
  const m = model.current;
  // read once per firmware version: a version's parse is the dearest part of a page's redraw
  const version = io.version();
  const { from710, missionRow } = useMemo(
    () => ({ from710: Semver.gte("7.1.0", version), missionRow: Semver.gte("5.0.0", version) }),
    [version],
  );
  const demo = io.demo();
  // The state is the same object on every render, so comparing it by identity will not reveal a
  // change.
  return { state: m, view: map.view, actions, from710, missionRow, demo, shown: shownPoints(m.plan) };
}

export type MissionActions = ReturnType<typeof useMissionControl>["actions"];
export type MissionModel = Model;
