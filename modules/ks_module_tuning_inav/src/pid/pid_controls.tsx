import { tr } from "lib_common";
import type { InavFc } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { role, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useState } from "react";
import { NumberSlider } from "../custom_view/number_slider.tsx";
import { type INavTuningKeyName, INavTuningModuleIntlKey } from "../l10n/inav_tuning_localization.ts";
import { DropDown, SettingsRow, Stepper, Switch } from "../settings_pages/settings_controls.tsx";
import { GainPopDialog } from "./gain_pop_dialog.tsx";
import type { PidState } from "./pid_state.ts";

export type PidUpdate = (change: (s: PidState) => PidState) => void;

export const t = (member: INavTuningKeyName) => tr(INavTuningModuleIntlKey[member]);

/** Bounds of a slot in the units the page shows: the stabilised rates in °/s, older angles in degrees. */
function slotBounds(name: string, fc: InavFc, version: string): [number, number] | undefined {
  const info = fc.SETTINGS.get(name);
  if (!info || info.type == null) return undefined;
  if (name.endsWith("_rate") && ["roll_rate", "pitch_rate", "yaw_rate"].includes(name))
    return [info.min * 10, info.max * 10];
  if (name.startsWith("max_angle_inclination") && Semver.lt("8.0.0", version))
    return [info.min / 10, info.max / 10];
  return [info.min, info.max];
}

/** One setting of the working copy; greyed with a note where this controller did not report it. */
export function SlotRow({
  name,
  label,
  s,
  fc,
  update,
  decimals = 0,
  step = 1,
  slider = false,
}: {
  name: string;
  label: string;
  s: PidState;
  fc: InavFc;
  update: PidUpdate;
  decimals?: number;
  step?: number;
  /** Whole steps on a slider rather than a number with minus and plus. */
  slider?: boolean;
}): ReactNode {
  const slot = s.slots[name];
  const bounds = s.settingsRead.has(name) ? slotBounds(name, fc, s.version) : undefined;
  const missing = bounds === undefined || slot === undefined;
  const set = (v: number | boolean) => update((st) => ({ ...st, slots: { ...st.slots, [name]: v } }));
  if (typeof slot === "boolean" || (missing && name.endsWith("_enabled")) || name === "gyro_use_dyn_lpf") {
    return (
      <SettingsRow
        testId={`pid-row-${name}`}
        label={missing ? `${label} — ${t("pidSettingMissing")}` : label}
        control={missing ? <span /> : <Switch testId={`pid-${name}`} on={slot === true} onToggle={set} />}
      />
    );
  }
  if (name === "dynamic_gyro_notch_mode") {
    const table = fc.SETTINGS.get(name)?.table ?? [];
    const value = typeof slot === "number" ? slot : -1;
    const choices = table.map((label, key) => ({ key, label }));
    // a mode outside the table is shown as the number read
    if (value >= table.length) choices.push({ key: value, label: String(value) });
    return (
      <SettingsRow
        testId={`pid-row-${name}`}
        label={missing ? `${label} — ${t("pidSettingMissing")}` : label}
        control={
          missing ? (
            <span />
          ) : (
            <DropDown
              testId={`pid-${name}`}
              choices={choices}
              value={value}
              hint={t("selectItem")}
              onPick={set}
            />
          )
        }
      />
    );
  }
  if (slider && !missing && typeof slot === "number")
    return (
      <SliderRow
        testId={`pid-${name}`}
        label={label}
        value={slot}
        min={bounds[0]}
        max={bounds[1]}
        onChange={set}
      />
    );
  return (
    <SettingsRow
      testId={`pid-row-${name}`}
      label={missing ? `${label} — ${t("pidSettingMissing")}` : label}
      control={
        <Stepper
          testId={`pid-${name}`}
          value={typeof slot === "number" ? slot : undefined}
          min={bounds?.[0] ?? 0}
          max={bounds?.[1] ?? 0}
          step={step}
          decimals={decimals}
          disabled={missing}
          onChange={set}
        />
      }
    />
  );
}

/**
 * A slider over three quarters of the row with its label at the right. The
 * slider shows the value cut to a whole number; a value it reports is kept
 * as a whole number.
 */
export function SliderRow({
  testId,
  label,
  value,
  min,
  max,
  onChange,
}: {
  testId: string;
  label: string;
  value: number | undefined;
  min: number;
  max: number;
  onChange: (v: number) => void;
}): ReactNode {
  return (
    <div
      data-testid={`${testId}-row`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 10px",
        borderTop: `1px solid ${role.inavCardDivider}`,
        minHeight: 40,
      }}
    >
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <NumberSlider
          testId={testId}
          label={label}
          min={min}
          max={max}
          value={value === undefined ? 0 : Math.trunc(value)}
          disabled={value === undefined}
          onChanged={(v) => onChange(Math.trunc(v))}
        />
      </div>
      {/* a quarter of the row, or its longest word where that is wider: words never break */}
      <span
        style={{
          flex: "0 0 25%",
          minWidth: "min-content",
          fontSize: textSize.small11_5,
          color: role.textStrong,
          lineHeight: 1.2,
        }}
      >
        {label}
      </span>
    </div>
  );
}

/** A number row that is not a setting by name: a gain, a rate-profile field, a rate-dynamics value. */
export function ValueRow({
  testId,
  label,
  value,
  min,
  max,
  onChange,
}: {
  testId: string;
  label: string;
  value: number | undefined;
  min: number;
  max: number;
  onChange: (v: number) => void;
}): ReactNode {
  return (
    <SettingsRow
      testId={`${testId}-row`}
      label={label}
      control={
        <Stepper
          testId={testId}
          value={value}
          min={min}
          max={max}
          disabled={value === undefined}
          onChange={(v) => onChange(Math.trunc(v))}
        />
      }
    />
  );
}

const cell: CSSProperties = {
  minHeight: 30,
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: textSize.small12,
  background: role.surface,
  textAlign: "center",
};
// headings wrap between words; their column is never narrower than the longest word
const shaded: CSSProperties = {
  ...cell,
  background: role.buttonQuietBackground,
  fontWeight: 600,
  fontSize: textSize.caption10_5,
  lineHeight: 1.1,
  padding: "2px 1px",
};

export interface GainCell {
  readonly row: number;
  readonly term: number;
}

/**
 * A table of gains: label cell, then one cell per term (empty where the
 * controller has none). A value cell opens the gain pop-up; with
 * `wholeRow` the label and empty cells of a row open it too, for the
 * row's last term.
 */
export function GainTable({
  testId,
  header,
  rows,
  pids,
  onChange,
  wholeRow = false,
}: {
  testId: string;
  header: readonly string[];
  rows: readonly { label: string; heading?: boolean; cells?: readonly (GainCell | null)[] }[];
  pids: readonly (readonly number[])[];
  onChange: (c: GainCell, v: number) => void;
  wholeRow?: boolean;
}): ReactNode {
  const [open, setOpen] = useState<{ cell: GainCell; title: string } | undefined>();
  const cols = header.length;
  const gainAt = (c: GainCell) => pids[c.row]?.[c.term];
  const tapCell = (cell: GainCell | undefined, title: string) =>
    cell === undefined || gainAt(cell) === undefined ? undefined : () => setOpen({ cell, title });
  return (
    <>
      <div
        data-testid={testId}
        style={{
          display: "grid",
          gridTemplateColumns: `minmax(min-content, 1.6fr) repeat(${cols - 1}, minmax(min-content, 1fr))`,
          gap: 0.5,
          background: role.controlOffBackground,
          margin: "6px 8px",
          border: `0.5px solid ${role.border}`,
        }}
      >
        {header.map((h) => (
          <div key={`h-${h}`} style={shaded}>
            {h}
          </div>
        ))}
        {rows.map((r) => {
          if (r.heading)
            return (
              <div key={`s-${r.label}`} style={{ ...shaded, gridColumn: `span ${cols}` }}>
                {r.label}
              </div>
            );
          const cells = r.cells ?? [];
          const last = [...cells].reverse().find((c): c is GainCell => c !== null);
          const rowTap = wholeRow ? last : undefined;
          const titleOf = (c: GainCell | undefined) =>
            c === undefined ? r.label : `${r.label} · ${header[cells.indexOf(c) + 1] ?? ""}`;
          return [
            <GainCellView
              key={`l-${r.label}`}
              testId={`${testId}-name-${last?.row ?? r.label}`}
              text={r.label}
              align="start"
              onTap={tapCell(rowTap, titleOf(rowTap))}
            />,
            ...cells.map((c, i) =>
              c === null ? (
                <GainCellView
                  // biome-ignore lint/suspicious/noArrayIndexKey: the row's fixed columns
                  key={`e-${r.label}-${i}`}
                  testId={`${testId}-empty-${last?.row ?? r.label}-${i}`}
                  text=""
                  onTap={tapCell(rowTap, titleOf(rowTap))}
                />
              ) : (
                <GainCellView
                  // biome-ignore lint/suspicious/noArrayIndexKey: the row's fixed columns
                  key={`c-${r.label}-${i}`}
                  testId={`pid-cell-${c.row}-${c.term}`}
                  text={String(gainAt(c) ?? "")}
                  bold
                  onTap={tapCell(c, titleOf(c))}
                />
              ),
            ),
          ];
        })}
      </div>
      {open ? (
        <GainPopDialog
          title={open.title}
          value={gainAt(open.cell) ?? 0}
          onChange={(v) => onChange(open.cell, v)}
          onClose={() => setOpen(undefined)}
        />
      ) : null}
    </>
  );
}

function GainCellView({
  testId,
  text,
  bold,
  align,
  onTap,
}: {
  testId: string;
  text: string;
  bold?: boolean;
  align?: "start";
  onTap: (() => void) | undefined;
}): ReactNode {
  const style: CSSProperties = {
    ...cell,
    justifyContent: align === "start" ? "flex-start" : "center",
    paddingLeft: align === "start" ? 6 : 0,
    fontWeight: bold ? 700 : 400,
  };
  if (onTap === undefined)
    return (
      <div data-testid={testId} style={style}>
        {text}
      </div>
    );
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...style, border: 0, width: "100%", cursor: "pointer", color: role.textStrong }}
    >
      {text}
    </button>
  );
}

export function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <div style={{ padding: "10px 10px 4px", fontSize: textSize.body14, fontWeight: 600, color: role.text }}>
      {text}
    </div>
  );
}

/** Writes one gain into a copy of the rows. */
export function withGain(
  pids: readonly (readonly number[])[],
  row: number,
  term: number,
  v: number,
): number[][] {
  return pids.map((r, i) => (i === row ? r.map((x, j) => (j === term ? v : x)) : [...r]));
}
