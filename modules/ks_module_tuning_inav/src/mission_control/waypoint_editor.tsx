import { trMain as m, trParams } from "lib_common";
import type { Waypoint } from "lib_data_transformer";
import { flexFill, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { PageMessage, Stepper, Switch } from "../settings_pages/settings_controls.tsx";
import {
  ACTION_NAMES,
  childTypes,
  type EditorField,
  type EditorTexts,
  FIELD_RANGES,
  idByActionName,
  maxP1,
  POINT_TYPES,
} from "./mission_fields.ts";
import { TrashIcon } from "./mission_icons.tsx";
import { Action, hasPosition, pointNumByIndex } from "./mission_points.ts";
import { type MissionActions, rangeNumber } from "./use_mission_control.ts";

/** The points without a position directly behind the selected one: its steps. */
function childrenOf(shown: readonly Waypoint[], point: Waypoint): Waypoint[] {
  const out: Waypoint[] = [];
  for (let i = point.number; i < shown.length; i++) {
    const p = shown[i]!;
    if (hasPosition(p)) break;
    out.push(p);
  }
  return out;
}

function Field({
  field,
  label,
  texts,
  refused,
  onEdit,
}: {
  field: EditorField;
  label: string;
  texts: EditorTexts;
  refused: readonly EditorField[];
  onEdit: MissionActions["editText"];
}): ReactNode {
  const bad = refused.includes(field);
  const { min, max } = FIELD_RANGES[field];
  return (
    <>
      <label style={rowStyle}>
        <input
          data-testid={`mission-edit-${field}`}
          aria-invalid={bad}
          inputMode="decimal"
          value={texts[field]}
          onChange={(e) => onEdit(field, e.target.value)}
          style={{
            ...inputStyle,
            borderColor: bad ? role.lineRedD32F2F : role.borderStrong,
            background: bad ? role.dangerSoft : role.surface,
          }}
        />
        <span style={labelStyle}>{label}</span>
      </label>
      {bad ? (
        // the values the field takes, beside the field the pilot is typing into
        <div
          data-testid={`mission-edit-${field}-range`}
          style={{ color: role.textRedD32F2F, fontSize: textSize.small12, paddingLeft: 4 }}
        >
          {trParams(K.missionFieldRange, { min: rangeNumber(min), max: rangeNumber(max) })}
        </div>
      ) : null}
    </>
  );
}

/** The panel over the map that edits the selected point and its steps. */
export function WaypointEditor({
  point,
  shown,
  texts,
  refused,
  message,
  from710,
  actions,
}: {
  point: Waypoint;
  shown: readonly Waypoint[];
  texts: EditorTexts;
  refused: readonly EditorField[];
  /** The page's message while the editor lies over it: a refusal is read where the pilot edits. */
  message: { tone: "ok" | "error"; text: string } | undefined;
  from710: boolean;
  actions: MissionActions;
}): ReactNode {
  const a = point.action;
  const children = childrenOf(shown, point);
  return (
    <div data-testid="mission-editor" style={panelStyle}>
      <div style={stickyHead}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 0" }}>
          <strong data-testid="mission-editor-title" style={{ flex: 1, fontSize: textSize.body14 }}>
            {`${m("missionControlEditPoint")} - ${pointNumByIndex(shown, point.number - 1)}`}
          </strong>
          <button
            type="button"
            data-testid="mission-edit-delete"
            onClick={actions.deleteSelected}
            style={iconBtn}
          >
            <TrashIcon />
          </button>
          <button
            type="button"
            data-testid="mission-edit-close"
            onClick={actions.closeEditor}
            style={iconBtn}
          >
            ✓
          </button>
        </div>
        <PageMessage message={message} />
      </div>
      <label style={rowStyle}>
        <select
          data-testid="mission-edit-type"
          value={ACTION_NAMES[a] ?? ""}
          onChange={(e) => actions.setType(idByActionName(e.target.value))}
          style={inputStyle}
        >
          {POINT_TYPES.map(([name]) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <span style={labelStyle}>{m("missionControlType")}</span>
      </label>
      <Field
        field="lat"
        label={m("missionControlLat")}
        texts={texts}
        refused={refused}
        onEdit={actions.editText}
      />
      <Field
        field="lon"
        label={m("missionControlLon")}
        texts={texts}
        refused={refused}
        onEdit={actions.editText}
      />
      <Field
        field="alt"
        label={m("missionControlAlt")}
        texts={texts}
        refused={refused}
        onEdit={actions.editText}
      />
      {a === Action.poi ? null : (
        <div style={rowStyle}>
          <Switch on={point.p3 === 1} onToggle={actions.setSeaLevel} testId="mission-edit-sea-level" />
          <span style={labelStyle}>{m("missionControlSeaLevelRef")}</span>
        </div>
      )}
      {a === Action.holdTime ? (
        <Field
          field="wait"
          label={m("missionControlWaitTime")}
          texts={texts}
          refused={refused}
          onEdit={actions.editText}
        />
      ) : null}
      {a === Action.waypoint || a === Action.holdTime ? (
        <Field
          field="speed"
          label={m("missionControlSpeed")}
          texts={texts}
          refused={refused}
          onEdit={actions.editText}
        />
      ) : null}
      <div style={{ ...rowStyle, fontWeight: 600, fontSize: textSize.small12 }}>
        <span style={{ width: 18 }}>#</span>
        <span style={flexFill}>{m("missionControlType")}</span>
        <span style={flexFill}>P1</span>
        <span style={flexFill}>P2</span>
        <button type="button" data-testid="mission-child-add" onClick={actions.addChild} style={iconBtn}>
          +
        </button>
      </div>
      {children.map((child, k) => (
        <div key={child.number} data-testid="mission-child" style={{ ...rowStyle, gap: 4 }}>
          <span style={{ width: 18, fontSize: textSize.small12 }}>{k + 1}</span>
          <select
            data-testid="mission-child-type"
            value={ACTION_NAMES[child.action] ?? ""}
            onChange={(e) => actions.changeChild(child, { action: idByActionName(e.target.value) })}
            style={{ ...inputStyle, width: 80 }}
          >
            {childTypes(from710).map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <Stepper
            value={child.p1}
            min={child.action === Action.jump ? 1 : 0}
            max={maxP1(child, shown.length)}
            onChange={(v) => actions.changeChild(child, { p1: Math.trunc(v) })}
            testId="mission-child-p1"
          />
          <Stepper
            value={child.p2}
            min={0}
            max={360}
            onChange={(v) => actions.changeChild(child, { p2: Math.trunc(v) })}
            testId="mission-child-p2"
          />
          <button
            type="button"
            data-testid="mission-child-delete"
            onClick={() => actions.removeChild(child.number - 1)}
            style={iconBtn}
          >
            ✕
          </button>
        </div>
      ))}
    </div>
  );
}

const panelStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  maxHeight: 240,
  overflowY: "auto",
  background: role.surfaceWhiteA96,
  padding: "4px 10px",
  zIndex: 1200,
  boxShadow: `0 2px 6px ${role.shadow30}`,
  fontFamily: "system-ui, sans-serif",
  // a layer of its own: the map under it is not painted again when the editor comes or changes
  willChange: "transform",
} as const;
// the title and the message stay in view while the fields below them scroll
const stickyHead = {
  position: "sticky",
  top: -4,
  zIndex: 1,
  background: role.surface,
  margin: "-4px -10px 0",
  padding: "4px 10px 0",
} as const;
const rowStyle = { display: "flex", alignItems: "center", gap: 10, padding: "3px 0" } as const;
const labelStyle = { flex: 1, fontSize: textSize.small13, color: role.textStrong } as const;
const inputStyle = {
  width: 140,
  height: 26,
  border: `1px solid ${role.borderStrong}`,
  borderRadius: radius.r4,
  fontSize: textSize.small13,
} as const;
const iconBtn = {
  minWidth: 32,
  height: 28,
  border: `1px solid ${role.borderStrong}`,
  borderRadius: radius.r4,
  background: role.surfaceFaint,
  fontSize: textSize.body14,
} as const;
