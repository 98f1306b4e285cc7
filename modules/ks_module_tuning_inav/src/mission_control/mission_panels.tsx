import { trMain as m } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { usePrimary } from "../settings_pages/settings_controls.tsx";
import { AUTONAVI_TEMPLATE, BUILT_IN_TEMPLATES, ESRI_TEMPLATE, OSM_TEMPLATE } from "./coordinate_tools.ts";
import { DEFAULT_ROWS, type DefaultId } from "./mission_defaults.ts";
import type { MissionActions } from "./use_mission_control.ts";

function Head({ title, onClose, testId }: { title: string; onClose: () => void; testId: string }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: "4px 6px",
        borderBottom: `1px solid ${role.divider}`,
      }}
    >
      <strong style={{ flex: 1, fontSize: textSize.small13 }}>{title}</strong>
      <button
        type="button"
        data-testid={testId}
        onClick={onClose}
        style={{ border: 0, background: "none", fontSize: textSize.body16 }}
      >
        ✕
      </button>
    </div>
  );
}

/** Default altitude and speed of new points, and the safe-home and fixed-wing landing values. */
export function DefaultSettingsPanel({
  texts,
  refused,
  from710,
  demo,
  actions,
}: {
  texts: Readonly<Record<DefaultId, string>>;
  refused: readonly DefaultId[];
  from710: boolean;
  demo: boolean;
  actions: MissionActions;
}): ReactNode {
  const rows = DEFAULT_ROWS.filter((r) => from710 || !r.fixedWing);
  return (
    <div data-testid="mission-defaults" style={panelBox}>
      <Head
        title={m("missionControlDefaultSettings")}
        onClose={actions.closePanel}
        testId="mission-defaults-close"
      />
      <div style={{ maxHeight: rows.length * 35.5, overflowY: "auto" }}>
        {rows.map((r) => {
          const bad = refused.includes(r.id);
          return (
            <label
              key={r.id}
              style={{ display: "flex", alignItems: "center", gap: 6, height: 35, padding: "0 6px" }}
            >
              <input
                data-testid={`mission-default-${r.id}`}
                aria-invalid={bad}
                inputMode="numeric"
                value={texts[r.id]}
                onChange={(e) => actions.editDefault(r.id, e.target.value)}
                style={{
                  width: 70,
                  height: 24,
                  fontSize: textSize.small13,
                  border: `1px solid ${bad ? role.inavErrorBorder : role.borderStrong}`,
                  background: bad ? role.dangerSoft : role.surface,
                  borderRadius: radius.r4,
                }}
              />
              <span style={{ fontSize: textSize.small12 }}>{m(r.label)}</span>
            </label>
          );
        })}
      </div>
      {demo ? null : (
        <button
          type="button"
          data-testid="mission-defaults-save"
          onClick={actions.saveDefaults}
          style={saveBtn}
        >
          {m("saveBtn")}
        </button>
      )}
    </div>
  );
}

const SOURCES = [
  ["mapSourcesTypeOpenStreetMap", OSM_TEMPLATE],
  ["mapSourcesTypeEsriMap", ESRI_TEMPLATE],
  ["mapSourcesTypeGaodeMap", AUTONAVI_TEMPLATE],
] as const;

/** The tile source of the map: three public services or a template of the pilot's own. */
export function MapSourcesPanel({
  template,
  custom,
  hasText,
  actions,
}: {
  template: string;
  custom: string;
  hasText: boolean;
  actions: MissionActions;
}): ReactNode {
  const primary = usePrimary();
  const own = !BUILT_IN_TEMPLATES.includes(template as never);
  const row = (key: string, label: string, chosen: boolean, onTap: () => void) => (
    <button
      key={key}
      type="button"
      data-testid={`mission-source-${key}`}
      data-chosen={chosen}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        border: 0,
        background: "none",
        padding: "6px",
      }}
    >
      <span
        style={{
          width: 14,
          height: 14,
          borderRadius: radius.r7,
          border: `2px solid ${chosen ? primary : role.checkboxBorder}`,
          background: chosen ? primary : "transparent",
        }}
      />
      <span style={{ fontSize: textSize.small13, color: chosen ? role.textStrongest : role.textSubtle }}>
        {label}
      </span>
    </button>
  );
  return (
    <div data-testid="mission-sources" style={panelBox}>
      <Head title={m("mapSourcesTitle")} onClose={actions.closePanel} testId="mission-sources-close" />
      {SOURCES.map(([key, t]) => row(key, m(key), template === t, () => actions.applyTemplate(t)))}
      {row("mapSourcesTypeOtherMap", m("mapSourcesTypeOtherMap"), own, () => actions.applyTemplate(""))}
      {own ? (
        <div style={{ display: "flex", gap: 6, padding: 6 }}>
          <input
            data-testid="mission-source-custom"
            value={custom}
            onChange={(e) => actions.editCustom(e.target.value)}
            style={{ flex: 1, minWidth: 0, height: 26, fontSize: textSize.small12 }}
          />
          {hasText ? (
            <button
              type="button"
              data-testid="mission-source-apply"
              onClick={() => actions.applyTemplate(custom)}
              style={saveBtn}
            >
              {m("mapSourcesApplyBtn")}
            </button>
          ) : (
            <button
              type="button"
              data-testid="mission-source-paste"
              onClick={() => void actions.pasteCustom()}
              style={saveBtn}
            >
              {m("mapSourcesPasteBtn")}
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}

const panelBox = {
  background: role.missionPanelBox,
  borderRadius: radius.r6,
  boxShadow: `0 1px 4px ${role.floatingShadow}`,
  fontFamily: "system-ui, sans-serif",
  width: 230,
  // it lies in the map's overlay, which lets taps through to the map
  pointerEvents: "auto",
} as const;
const saveBtn = {
  margin: 6,
  height: 30,
  padding: "0 12px",
  border: 0,
  borderRadius: radius.r4,
  background: role.missionMyPosition,
  color: role.textOnDark,
  fontSize: textSize.small13,
} as const;
