import { trMain as m, tr, useLocale } from "lib_common";
import type { Waypoint } from "lib_data_transformer";
import {
  dataColour,
  FitText,
  type FitTextGroupHandle,
  radius,
  role,
  textSize,
  useFitTextGroup,
} from "lib_widget";
import { type CSSProperties, memo, type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { PageMessage, usePrimary } from "../settings_pages/settings_controls.tsx";
import { GearIcon, LayersIcon, LocateIcon } from "./mission_icons.tsx";
import { missionLayers } from "./mission_layers.ts";
import { MissionMap } from "./mission_map.tsx";
import { DefaultSettingsPanel, MapSourcesPanel } from "./mission_panels.tsx";
import { ALL_MISSIONS, distanceText, shownPoints } from "./mission_points.ts";
import { type MissionActions, type MissionModel, useMissionControl } from "./use_mission_control.ts";
import { WaypointEditor } from "./waypoint_editor.tsx";

const OSM_COPYRIGHT = "https://www.openstreetmap.org/copyright";
const NONE_REFUSED: readonly never[] = [];

/** The INAV mission-control page: plan on the map, read and write the controller's mission. */
export function MissionControlPage({ io }: { io: SettingsPageIo }): ReactNode {
  const locale = String(useLocale());
  const { state: s, view, actions, from710, missionRow, demo, shown } = useMissionControl(io, locale);
  const layers = useMemo(() => missionLayers(shown), [shown]);
  const track = useCallback((name: "Load" | "Save") => io.track?.("MissionControl", name), [io]);
  const ready = !s.loading && s.template !== undefined;
  // the editor, once made, stays when it closes (unseen), for the next tap to fill it in
  const lastEdited = useRef<Waypoint | undefined>(undefined);
  if (s.selected !== undefined) lastEdited.current = s.selected;
  const editorPoint = ready ? lastEdited.current : undefined;
  return (
    <InavScaffold title={m("inavLeftMenuTitleMissionControl")}>
      <div
        data-testid="mission-control"
        data-loaded={ready}
        data-busy={s.busy}
        data-template={s.template ?? ""}
        style={{
          position: "relative",
          height: "100%",
          minHeight: 420,
          overflow: "hidden",
          color: role.textStrong,
        }}
      >
        {ready ? (
          <>
            <MissionMap
              template={s.template!}
              markers={layers.markers}
              paths={layers.paths}
              jumps={layers.jumps}
              view={view}
              onTap={actions.tapMap}
              onMarker={actions.tapMarker}
              onMoved={actions.mapMoved}
              onReady={actions.mapReady}
              tileStore={io.tileStore}
            />
            <FunctionArea s={s} actions={actions} from710={from710} demo={demo} missionRow={missionRow} />
            <a
              href={OSM_COPYRIGHT}
              target="_blank"
              rel="noreferrer"
              style={{
                position: "absolute",
                right: 4,
                bottom: 1,
                zIndex: 1150,
                fontSize: textSize.caption10,
                color: role.text,
                textDecoration: "underline",
              }}
            >
              OpenStreetMap contributors
            </a>
            <BottomButtons actions={actions} demo={demo} track={track} />
            {editorPoint !== undefined ? (
              <WaypointEditor
                open={s.selected !== undefined}
                point={editorPoint}
                shown={shown}
                texts={s.editor}
                refused={s.selected !== undefined ? s.refusedFields : NONE_REFUSED}
                message={s.selected !== undefined ? s.message : undefined}
                from710={from710}
                actions={actions}
              />
            ) : null}
          </>
        ) : null}
      </div>
    </InavScaffold>
  );
}

function FunctionArea({
  s,
  actions,
  from710,
  demo,
  missionRow,
}: {
  s: MissionModel;
  actions: MissionActions;
  from710: boolean;
  demo: boolean;
  /** The firmware keeps several missions: the row that picks the one shown. */
  missionRow: boolean;
}): ReactNode {
  const primary = usePrimary();
  const info = s.info;
  const panelButton = (panel: 2 | 4, label: string, testId: string) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={() => actions.togglePanel(panel)}
      style={{
        width: 40,
        height: 40,
        border: 0,
        borderRadius: radius.r6,
        background: s.panel === panel ? primary : role.missionButtonBackground,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: `0 1px 3px ${role.floatingShadow}`,
      }}
    >
      {panel === 2 ? (
        <GearIcon colour={s.panel === panel ? dataColour.missionIconActive : dataColour.missionIconIdle} />
      ) : (
        <LayersIcon colour={s.panel === panel ? dataColour.missionIconActive : dataColour.missionIconIdle} />
      )}
    </button>
  );
  return (
    <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1100, pointerEvents: "none" }}>
      <div
        data-testid="mission-info"
        style={{
          background: role.missionPanelBackground,
          fontSize: textSize.small12,
          padding: "4px 8px",
          pointerEvents: "auto",
        }}
      >
        {m("missionControlDistance")}{" "}
        <b data-testid="mission-distance">{distanceText(shownPoints(s.plan, true))}</b>
        {" (m)  |  "}
        {m("missionControlPoints")}{" "}
        <b data-testid="mission-points">
          {info === undefined ? "-/-" : `${info.count}/${info.maxWaypoints}`}
        </b>
        {"  |  "}
        {m("missionControlMissionValid")}{" "}
        <span
          data-testid="mission-valid"
          data-valid={info?.valid === true}
          style={{
            display: "inline-block",
            width: 14,
            height: 14,
            borderRadius: radius.r7,
            verticalAlign: "middle",
            background: info?.valid === true ? role.okBackground : role.danger,
            color: role.textOnDark,
            fontSize: textSize.caption10,
            textAlign: "center",
            lineHeight: "14px",
          }}
        >
          {info?.valid === true ? "✓" : "✕"}
        </span>
      </div>
      {missionRow ? <MissionRow s={s} actions={actions} /> : null}
      {/* the rows span the width, their buttons and panels take the taps and the map the rest */}
      <div style={{ display: "flex", gap: 6, padding: "0 6px", alignItems: "flex-start" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 6, pointerEvents: "auto" }}>
          {panelButton(2, m("missionControlDefaultSettings"), "mission-panel-defaults")}
          {panelButton(4, m("mapSourcesTitle"), "mission-panel-sources")}
        </div>
        {s.panel === 2 ? (
          <DefaultSettingsPanel
            texts={s.defaults}
            refused={s.refusedDefaults}
            from710={from710}
            demo={demo}
            actions={actions}
          />
        ) : null}
        {s.panel === 4 ? (
          <MapSourcesPanel
            template={s.template ?? ""}
            custom={s.custom}
            hasText={s.hasText}
            actions={actions}
          />
        ) : null}
      </div>
      {s.selected === undefined ? (
        // while the editor lies over this area, the editor shows the message itself
        <div style={{ pointerEvents: "auto" }}>
          <PageMessage message={s.message} />
          {s.message?.retryInfo ? (
            <button
              type="button"
              data-testid="mission-info-retry"
              disabled={s.busy}
              onClick={actions.retryInfo}
              style={{
                margin: "0 10px 8px",
                height: 36,
                padding: "0 14px",
                border: 0,
                borderRadius: radius.r6,
                background: role.danger,
                color: role.textOnDark,
                fontSize: textSize.small13,
              }}
            >
              {tr(K.missionInfoRetry)}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

function MissionRow({ s, actions }: { s: MissionModel; actions: MissionActions }): ReactNode {
  const button = (label: string, index: number, testId: string) => (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      data-shown={s.plan.shown === index}
      onClick={() => actions.showMission(index)}
      style={{
        minWidth: 40,
        height: 30,
        padding: "0 8px",
        border: 0,
        borderRadius: radius.r15,
        fontSize: textSize.body14,
        color: role.textOnDark,
        background: s.plan.shown === index ? role.inavTagBackground : role.idleButtonBackground,
        flex: "0 0 auto",
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="mission-row"
      style={{
        display: "flex",
        gap: 6,
        alignItems: "center",
        height: 50,
        padding: "0 6px",
      }}
    >
      <div style={{ display: "flex", gap: 6, overflowX: "auto", pointerEvents: "auto" }}>
        {button("ALL", ALL_MISSIONS, "mission-show-all")}
        {Array.from({ length: s.plan.missionCount }, (_, k) =>
          button(`Mission ${k + 1}`, k, `mission-show-${k}`),
        )}
      </div>
      <button
        type="button"
        aria-label={m("missionControlAddNewMission")}
        data-testid="mission-add"
        onClick={actions.addMission}
        style={{
          width: 30,
          height: 30,
          borderRadius: radius.r15,
          border: `2px solid ${role.missionSelectedBorder}`,
          background: role.surface,
          fontSize: textSize.title18,
          pointerEvents: "auto",
        }}
      >
        +
      </button>
    </div>
  );
}

/** Drawn again only when its props change: its labels measure themselves, which costs a layout. */
const BottomButtons = memo(function BottomButtons({
  actions,
  demo,
  track,
}: {
  actions: MissionActions;
  demo: boolean;
  /** Records a load or save button's use. */
  track: (featureName: "Load" | "Save") => void;
}): ReactNode {
  const primary = usePrimary();
  const [open, setOpen] = useState(true);
  // the four half-width labels share one size, the largest at which each fits its button
  const half = useFitTextGroup(textSize.body14);
  const btn = (
    label: string,
    testId: string,
    onClick: () => void,
    background = primary,
    group: FitTextGroupHandle | undefined = half,
  ): ReactNode => (
    <button type="button" data-testid={testId} onClick={onClick} style={{ ...wideBtn, background }}>
      <FitText
        text={label}
        group={group}
        min={8}
        style={{ fontSize: textSize.body14, color: role.textOnDark }}
      />
    </button>
  );
  return (
    // the map takes the taps around the round buttons
    <div style={{ position: "absolute", left: 5, right: 5, bottom: 16, zIndex: 1100, pointerEvents: "none" }}>
      <div style={{ position: "relative", height: 52 }}>
        <button
          type="button"
          aria-label="toggle"
          data-testid="mission-buttons-toggle"
          onClick={() => setOpen((o) => !o)}
          style={{
            position: "absolute",
            left: "50%",
            transform: `translateX(-50%) rotate(${open ? 0 : 180}deg)`,
            transition: "transform 500ms",
            pointerEvents: "auto",
            width: 46,
            height: 46,
            borderRadius: radius.r23,
            border: `3px solid ${primary}`,
            background: role.surface,
            color: primary,
            fontSize: textSize.title22,
          }}
        >
          ▼
        </button>
        <button
          type="button"
          aria-label="locate"
          data-testid="mission-locate"
          onClick={actions.locate}
          style={{
            position: "absolute",
            right: 10,
            bottom: 4,
            width: 42,
            height: 42,
            borderRadius: radius.r21,
            border: 0,
            background: primary,
            color: role.textOnDark,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "auto",
          }}
        >
          <LocateIcon />
        </button>
      </div>
      {open && !demo ? (
        <div
          style={{ display: "flex", flexDirection: "column", gap: 4, marginTop: 4, pointerEvents: "auto" }}
        >
          <div style={{ display: "flex", gap: 4 }}>
            {btn(m("missionControlLoadMissionFromFc"), "mission-load", () => {
              track("Load");
              void actions.download();
            })}
            {btn(m("missionControlSaveMissionToFc"), "mission-save", () => {
              track("Save");
              void actions.upload(false);
            })}
          </div>
          <div style={{ display: "flex", gap: 4 }}>
            {btn(m("missionControlLoadEepromMission"), "mission-load-eeprom", () => {
              track("Load");
              void actions.loadEeprom();
            })}
            {btn(m("missionControlSaveEepromMission"), "mission-save-eeprom", () => {
              track("Save");
              void actions.upload(true);
            })}
          </div>
          {/* a row of its own, as the pairs above: a button growing in the column would lose its height */}
          <div style={{ display: "flex" }}>
            {btn(
              m("missionControlRemoveAllPoints"),
              "mission-remove-all",
              actions.removeAll,
              role.danger,
              undefined,
            )}
          </div>
        </div>
      ) : null}
    </div>
  );
});

const wideBtn: CSSProperties = {
  flex: 1,
  height: 40,
  border: 0,
  borderRadius: radius.r6,
  color: role.textOnDark,
  minWidth: 0,
  padding: "0 4px",
};
