/*
 * Draws the panel that edits the selected point of a mission, together with the points without a
 * position that follow it, shown as numbered steps. It holds no state of its own: the typed texts,
 * the refused fields and the points come in as props, and each edit leaves through `actions`. The
 * coordinates, altitude, wait and speed are shown from `texts`, while the type, the sea-level
 * switch and the steps are read from the points themselves. The memo comparison at the end skips a
 * redraw only when the panel was closed and stays closed, so opening and closing both draw it with
 * the current props.
 */
import { trMain as m, trParams } from "lib_common";
import type { Waypoint } from "lib_data_transformer";
import { memo, type ReactNode } from "react";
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
import "./waypoint_editor.css";

/** The points without a position directly behind the selected one: its steps. */
function childrenOf(shown: readonly Waypoint[], point: Waypoint): Waypoint[] {
  // `number` counts from 1, so used as an index it already names the next point. For point 3 the
  // loop starts at `shown[3]`, the fourth; if that one and the fifth have no position and the
  // sixth has, the steps are those two. This relies on `shown` being numbered without gaps from 1.
  const out: Waypoint[] = [];
  for (let i = point.number; i < shown.length; i++) {
    const p = shown[i]!;
    if (hasPosition(p)) break;
    out.push(p);
  }
  return out;
}

/**
 * One labelled input for a named field. It shows the raw text and not a number, so half-typed
 * input such as "-" or "12." stays as the pilot typed it. Whether the text is acceptable is
 * decided outside and comes back through `refused`.
 */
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
  // Used only for the hint below; typing is not clamped to these limits here.
  const { min, max } = FIELD_RANGES[field];
  return (
    <>
      <label className="waypoint-editor-row">
        <input
          className="waypoint-editor-input"
          data-testid={`mission-edit-${field}`}
          aria-invalid={bad}
          inputMode="decimal"
          value={texts[field]}
          onChange={(e) => onEdit(field, e.target.value)}
        />
        <span className="waypoint-editor-label">{label}</span>
      </label>
      {bad ? (
        // the values the field takes, beside the field the pilot is typing into
        <div data-testid={`mission-edit-${field}-range`} className="waypoint-editor-range">
          {trParams(K.missionFieldRange, { min: rangeNumber(min), max: rangeNumber(max) })}
        </div>
      ) : null}
    </>
  );
}

/**
 * The panel over the map that edits the selected point and its steps. Closed, it is not drawn
 * again at the page's redraws (a pan, the phone's position): what it holds unseen does not matter
 * until the tap that opens it.
 */
export const WaypointEditor = memo(
  function WaypointEditor({
    open,
    point,
    shown,
    texts,
    refused,
    message,
    from710,
    actions,
  }: {
    /**
     * Closed, the editor stays in the page unseen and untouchable, the last point's fields in it:
     * the next marker tap changes its values instead of making every element, its style and its
     * layout anew.
     */
    open: boolean;
    /**
     * Its `number` has to match its place in `shown`, counted from 1: the title and the search for
     * its steps both rest on that.
     */
    point: Waypoint;
    /**
     * The points of the mission on view, steps included. Its length also goes into the upper limit
     * of a step's P1.
     */
    shown: readonly Waypoint[];
    /**
     * What the input fields show, kept apart from the numbers in `point`, so that a text which is
     * not yet a number can be held.
     */
    texts: EditorTexts;
    /**
     * A field listed here is marked invalid and shows the range it takes.
     */
    refused: readonly EditorField[];
    /** The page's message while the editor lies over it: a refusal is read where the pilot edits. */
    message: { tone: "ok" | "error"; text: string } | undefined;
    /**
     * Handed to `childTypes`, which picks the step types on offer by it.
     */
    from710: boolean;
    actions: MissionActions;
  }): ReactNode {
    const a = point.action;
    const children = childrenOf(shown, point);
    // A plain function that returns a `Field`, not a component declared inside the render: such a
    // component would be a new type at each draw, and the input would be rebuilt and lose its
    // focus at every key.
    const field = (name: EditorField, label: Parameters<typeof m>[0]) => (
      <Field field={name} label={m(label)} texts={texts} refused={refused} onEdit={actions.editText} />
    );
    // The rows follow the action: a POI has no sea-level switch, only a hold-time point has a wait
    // time, and only waypoints and hold-time points have a speed. Steps are keyed by their point
    // number but removed by array index, so the step with number 7 is removed with 6. P1 starts at
    // 1 for a jump and at 0 otherwise, and P2 runs from 0 to 360; both are cut to whole numbers
    // before they go out. An action without a name gives the select an empty value.
    return (
      <div
        data-testid={open ? "mission-editor" : undefined}
        className={open ? "waypoint-editor" : "waypoint-editor waypoint-editor-closed"}
        aria-hidden={!open}
      >
        <div className="waypoint-editor-head">
          <div className="waypoint-editor-title-row">
            <strong data-testid="mission-editor-title" className="waypoint-editor-title">
              {`${m("missionControlEditPoint")} - ${pointNumByIndex(shown, point.number - 1)}`}
            </strong>
            <EditorIconButton testId="mission-edit-delete" onClick={actions.deleteSelected}>
              <TrashIcon />
            </EditorIconButton>
            <EditorIconButton testId="mission-edit-close" onClick={actions.closeEditor}>
              ✓
            </EditorIconButton>
          </div>
          <PageMessage message={message} />
        </div>
        <label className="waypoint-editor-row">
          <select
            className="waypoint-editor-input"
            data-testid="mission-edit-type"
            value={ACTION_NAMES[a] ?? ""}
            onChange={(e) => actions.setType(idByActionName(e.target.value))}
          >
            {POINT_TYPES.map(([name]) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <span className="waypoint-editor-label">{m("missionControlType")}</span>
        </label>
        {field("lat", "missionControlLat")}
        {field("lon", "missionControlLon")}
        {field("alt", "missionControlAlt")}
        {a === Action.poi ? null : (
          <div className="waypoint-editor-row">
            <Switch on={point.p3 === 1} onToggle={actions.setSeaLevel} testId="mission-edit-sea-level" />
            <span className="waypoint-editor-label">{m("missionControlSeaLevelRef")}</span>
          </div>
        )}
        {a === Action.holdTime ? field("wait", "missionControlWaitTime") : null}
        {a === Action.waypoint || a === Action.holdTime ? field("speed", "missionControlSpeed") : null}
        {/* each step on two lines, its type and its parameters, so the table fits a phone's width */}
        <div className="waypoint-editor-steps-head">
          <div className="waypoint-editor-row waypoint-editor-step-line">
            <span className="waypoint-editor-number">#</span>
            <span className="waypoint-editor-fill">{m("missionControlType")}</span>
            <EditorIconButton testId="mission-child-add" onClick={actions.addChild}>
              +
            </EditorIconButton>
          </div>
          <div className="waypoint-editor-row waypoint-editor-step-line waypoint-editor-step-params">
            <span className="waypoint-editor-param">P1</span>
            <span className="waypoint-editor-param">P2</span>
          </div>
        </div>
        {children.map((child, k) => (
          <div key={child.number} data-testid="mission-child" className="waypoint-editor-step">
            <div className="waypoint-editor-row waypoint-editor-step-line">
              <span className="waypoint-editor-number">{k + 1}</span>
              <select
                className="waypoint-editor-input waypoint-editor-step-type"
                data-testid="mission-child-type"
                value={ACTION_NAMES[child.action] ?? ""}
                onChange={(e) => actions.changeChild(child, { action: idByActionName(e.target.value) })}
              >
                {childTypes(from710).map((name) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
              <EditorIconButton
                testId="mission-child-delete"
                onClick={() => actions.removeChild(child.number - 1)}
              >
                ✕
              </EditorIconButton>
            </div>
            <div className="waypoint-editor-row waypoint-editor-step-line waypoint-editor-step-params">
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
            </div>
          </div>
        ))}
      </div>
    );
  },
  (was, now) => !was.open && !now.open,
);

/** One of the editor's square icon buttons (delete, done, add or remove a step). */
function EditorIconButton(props: { testId: string; onClick: () => void; children: ReactNode }): ReactNode {
  // `type="button"` keeps the button from submitting a form around it. The glyph or icon is its
  // whole content.
  return (
    <button type="button" data-testid={props.testId} onClick={props.onClick} className="waypoint-editor-icon">
      {props.children}
    </button>
  );
}
