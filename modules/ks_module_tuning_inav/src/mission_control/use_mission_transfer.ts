/*
 * Moves a waypoint mission between the page's shared model and the flight controller, and leaves
 * the outcome as the page's message. An effect runs the opening reads, and the hook returns four
 * actions that read, load, upload or ask again for the mission information. They all work on
 * `model.current`, which is changed in place, so `redraw` has to follow for a change to be seen.
 * `busy` keeps two actions from overlapping, and `live.current` is checked after waiting so that a
 * page already left gets no message or redraw. The progress state is ended before that check, so
 * it does not outlive the page.
 */
import { tr, trParams } from "lib_common";
import { MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { platform } from "lib_platform";
import { PageOverlay } from "lib_task_queue";
import { useCallback, useEffect, useMemo } from "react";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { postState, TaskState } from "../settings_pages/page_io.ts";
import { BUILT_IN_TEMPLATES } from "./coordinate_tools.ts";
import { PAGE_KEY, runBatch } from "./mission_batch.ts";
import {
  DEFAULT_ROWS,
  initialTemplate,
  readDefaults,
  START_POSITION_KEY,
  TEMPLATE_KEY,
} from "./mission_defaults.ts";
import { FIRST_POINT_ZOOM, type MissionContext, type PageNote } from "./mission_model.ts";
import { ALL_MISSIONS, hasPosition, missionCountOf, shownPoints } from "./mission_points.ts";
import {
  downloadRequests,
  parseMissionInfo,
  startPositionText,
  takeDownload,
  type UploadRefusal,
  uploadPlan,
} from "./mission_transfer.ts";

const SETTING_NAMES = [
  "nav_fw_land_approach_length",
  "safehome_max_distance",
  "nav_fw_loiter_radius",
] as const;

/** The opening or a later read of the mission information failed: said, with a way to read it again. */
const INFO_UNREAD = (): PageNote => ({ tone: "error", text: tr(K.missionInfoUnread), retryInfo: true });

/**
 * Typed as a full record, so a new refusal reason does not compile until it has a text here.
 */
const refusalKey: Record<UploadRefusal, string> = {
  empty: K.missionUploadEmpty,
  "no-info": K.missionUploadNoInfo,
  "too-many": K.missionUploadTooMany,
  "bad-value": K.missionUploadBadValue,
};

/**
 * The controller's side: the page's opening reads, the download (from the
 * working memory or the EEPROM) and the upload with its check of what the
 * controller holds afterwards.
 */
export function useMissionTransfer(
  { io, model, live, redraw }: MissionContext,
  locale: string,
  map: { fitCamera: (places: readonly LatLng[], zoom: number) => void; locate: () => void },
  takeEditor: () => boolean,
) {
  // Taken out of `map` so that the hooks below depend on the two functions and not on the object
  // around them, which may be new at each render. `locate` must keep its identity between renders:
  // the opening effect lists it and would otherwise start again.
  const { fitCamera, locate } = map;
  // Opening: the stored template and defaults, then the page-init batch, then (7.1.0 on) three settings.
  useEffect(() => {
    // Set here and not only at creation, because the cleanup below clears it: when the effect runs
    // again, the actions would otherwise stop short after their first wait.
    live.current = true;
    const prefs = platform().preferences;
    // the entry's overlay goes with its end, or as the page leaves before that
    const entry = new PageOverlay(io.loading);
    entry.raise(TaskState.pageInit);
    // Runs beside the batch below; neither waits for the other. Until the template is set here,
    // `download` and `upload` return without doing anything.
    void (async () => {
      const stored = await prefs.getString(TEMPLATE_KEY);
      const template = initialTemplate(stored, locale);
      const keys = new Map<string, string | undefined>();
      // All values are collected first because `readDefaults` looks them up synchronously, while
      // the preferences answer asynchronously.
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
        if (!parsed.ok) model.current.message = INFO_UNREAD();
      }
      // The information above is taken from whichever result carries it, but only a finished or
      // wholly successful result goes on to end the loading.
      if (!(result.finished || result.allSucceeded)) return;
      // The loading ends with the batch, whatever came of the approach reads.
      void (async () => {
        if (Semver.gte("7.1.0", io.version()) && !io.demo()) {
          for (const name of SETTING_NAMES) await io.readSettings([name]);
        }
        if (!live.current) return;
        // Covers a batch that ended without any information reply. A message that is already there
        // stays.
        if (model.current.info === undefined && model.current.message === undefined)
          model.current.message = INFO_UNREAD();
        model.current.loading = false;
        entry.end();
        redraw();
        locate();
      })();
    });
    // `live` is cleared first, so the reads still under way return at their next check instead of
    // writing into the model.
    return () => {
      live.current = false;
      entry.leave();
      io.registry.dispose(PAGE_KEY);
    };
  }, [io, locale, locate, redraw, model, live]);

  const download = useCallback(async () => {
    const s = model.current;
    if (s.busy || s.template === undefined) return;
    s.busy = true;
    s.message = undefined;
    s.panel = 0;
    s.selected = undefined;
    // The old points go before the first request, so a failed download leaves an empty plan and
    // not a mission that could be taken for the controller's.
    s.plan = { ...s.plan, points: [] };
    redraw();
    postState(io, TaskState.action);
    const [infoBytes] = await runBatch(io, [{ code: Msp.MSP_WP_GETINFO }]);
    const info = parseMissionInfo(infoBytes);
    let note: PageNote;
    if (!info.ok) {
      note = { tone: "error", text: tr(K.missionLoadFailed) };
    } else {
      // Kept before the points are read: the limits in it stay usable for an upload even if the
      // points then arrive incomplete.
      s.info = info.value;
      // The number of point requests follows from the information just read, so this is a second
      // batch. A count of 0 sends none.
      const replies = info.value.count === 0 ? [] : await runBatch(io, downloadRequests(info.value));
      const taken = takeDownload(replies, info.value, s.template);
      if (!taken.ok) {
        note = { tone: "error", text: tr(K.missionLoadPartial) };
      } else {
        note = { tone: "ok", text: tr(K.missionLoaded) };
        const points = taken.value;
        // An empty mission still counts as loaded, but the plan stays empty and the camera stays
        // where it is. Otherwise only points with a position go into the framing.
        if (points.length > 0) {
          s.plan = { points, shown: ALL_MISSIONS, missionCount: missionCountOf(points) };
          fitCamera(
            points.filter(hasPosition).map((p) => ({ lat: p.lat, lng: p.lon })),
            FIRST_POINT_ZOOM,
          );
        }
      }
    }
    postState(io, TaskState.finish);
    if (!live.current) return;
    s.busy = false;
    s.message = note;
    redraw();
  }, [io, fitCamera, redraw, model, live]);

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
    // Released before `download` is called, which returns at once while `busy` is set.
    s.busy = false;
    if (loaded === undefined) {
      // What the working memory holds is not the EEPROM mission: showing it would mislead.
      s.message = { tone: "error", text: tr(K.missionEepromLoadFailed) };
      redraw();
      return;
    }
    await download();
  }, [io, download, redraw, model, live]);

  /**
   * Reads the mission information (MSP 20) on its own: the page's opening read
   * may have met a link that was coming back. True when it arrived.
   */
  const readInfo = useCallback(async (): Promise<boolean> => {
    // Leaves `busy`, the message and the redraw to the caller. A failed read keeps the information
    // that was there before, and a false answer can also mean that the page was left, so callers
    // check `live` themselves.
    const [infoBytes] = await runBatch(io, [{ code: Msp.MSP_WP_GETINFO }]);
    const parsed = parseMissionInfo(infoBytes);
    if (!live.current) return false;
    if (parsed.ok) model.current.info = parsed.value;
    return parsed.ok;
  }, [io, model, live]);

  const retryInfo = useCallback(async () => {
    const s = model.current;
    if (s.busy) return;
    s.busy = true;
    s.message = undefined;
    redraw();
    postState(io, TaskState.action);
    const ok = await readInfo();
    postState(io, TaskState.finish);
    if (!live.current) return;
    s.busy = false;
    if (!ok) s.message = INFO_UNREAD();
    redraw();
  }, [io, readInfo, redraw, model, live]);

  const upload = useCallback(
    async (toEeprom: boolean) => {
      const s = model.current;
      if (s.busy || s.template === undefined) return;
      // what the open editor holds goes with the upload, or the upload waits for it to be mended
      if (!takeEditor()) return;
      s.panel = 0;
      // Read only after `takeEditor`, so that what the editor handed over is part of it. Only the
      // shown points are uploaded, not the whole plan.
      const shown = shownPoints(s.plan);
      // without the controller's limits nothing can be checked: they are asked for first
      if (s.info === undefined && shown.length > 0) {
        s.busy = true;
        redraw();
        const ok = await readInfo();
        if (!live.current) return;
        // Released so that the refusals below leave the page usable. Nothing is awaited between
        // here and the next `busy = true`, so no other action can slip in.
        s.busy = false;
        if (!ok) {
          s.message = INFO_UNREAD();
          redraw();
          return;
        }
      }
      const planned = uploadPlan(shown, s.info, s.template, toEeprom);
      if (!planned.ok) {
        // If 70 points are refused as "too-many" with `maxWaypoints` at 60, the text gets count
        // "70" and max "60". The limit reads "0" while no information is held.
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
      // Not awaited and done before the writes, so the start position is remembered even if the
      // upload then fails.
      void platform().preferences.setString(START_POSITION_KEY, startPositionText(planned.value.start));
      s.busy = true;
      s.message = undefined;
      redraw();
      postState(io, TaskState.save);
      const replies = await runBatch(io, planned.value.requests);
      // A request that failed leaves `undefined` in its place, so the length of `replies` is the
      // total. With 12 replies, 2 of them undefined, the message says 2 of 12.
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
      // The order matters: failed writes are reported first, then a check that could not be read,
      // then a mismatch. With 12 points sent and no write failed, a held count of 11 is a
      // mismatch, and so is a count of 12 that is not marked valid.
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
    [io, redraw, takeEditor, readInfo, model, live],
  );

  // The object changes only when one of the callbacks does, so components that receive it are not
  // redrawn for nothing. `void` drops the promises: callers learn the outcome from the model's
  // message.
  return useMemo(
    () => ({
      download: () => void download(),
      loadEeprom: () => void loadEeprom(),
      upload: (toEeprom: boolean) => void upload(toEeprom),
      retryInfo: () => void retryInfo(),
    }),
    [download, loadEeprom, upload, retryInfo],
  );
}
