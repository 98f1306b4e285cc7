/*
 * Draws the EZ Tune sliders, grouped and tinted, between tables of the values they lead to. The
 * values come in through `ez` and each edit goes out through `onChange` as a whole new object, so
 * the view holds no state of its own. The previews are computed from `ez` on every render and
 * therefore follow unsaved edits, while the controller's gains arrive separately and don't move
 * with the sliders. Both gains tables share one cell builder, so their rows and columns line up
 * for comparison.
 */
import { trMain as main } from "lib_common";
import { dataColour, flexFill, radius, role, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { Stepper } from "../settings_pages/settings_controls.tsx";
import { type EzSlider, ezPidPreview, ezRatePreview, ezSliders } from "./ez_tune_preview.ts";
import { t } from "./pid_controls.tsx";
import type { EzTuneValues } from "./pid_state.ts";

/**
 * Keyed by slider group. `block` looks the colour up with the same string it filters by, so a
 * group without an entry here would be drawn with no tint.
 */
const TINT: Record<string, string> = {
  filter: dataColour.ezTuneFilterTint,
  pid: dataColour.ezTunePidTint,
  rate: dataColour.ezTuneRateTint,
  snappiness: dataColour.ezTuneSnappinessTint,
};

const headCell: CSSProperties = {
  background: role.ezTuneHeadCell,
  fontSize: textSize.small12,
  fontWeight: 600,
  height: 26,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: role.rigText,
};
/**
 * The overrides must come after the spread, or the heading's background and weight would win.
 */
const valueCell: CSSProperties = { ...headCell, background: role.surface, fontWeight: 400 };

function PreviewTable({
  title,
  testId,
  columns,
  cells,
}: {
  title: string;
  testId: string;
  columns: number;
  /**
   * A flat list read row by row; the grid wraps it after `columns` cells, so its length should be
   * a multiple of that. The gains table has 5 headings and 3 axes of 5 cells, 20 in all, which
   * gives 4 rows.
   */
  cells: readonly (readonly [heading: boolean, text: string])[];
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        border: `1px solid ${role.borderInavAccent}`,
        borderRadius: radius.r6,
        overflow: "hidden",
        margin: "6px 0",
      }}
    >
      <div
        style={{
          height: 30,
          background: role.inavAccent,
          color: role.textOnDark,
          fontSize: textSize.body14,
          paddingLeft: 10,
          lineHeight: "30px",
        }}
      >
        {title}
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: 0.5,
          background: role.controlOffBackground,
        }}
      >
        {cells.map(([heading, text], i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the table's fixed cells; a text may repeat
            key={`${i}-${text}`}
            data-testid={heading ? undefined : `${testId}-cell`}
            style={heading ? headCell : valueCell}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A slider's label from the main table; the rate slider's carries a 1, as the firmware's own tools name it. */
const sliderLabel = (s: EzSlider) => `${main(s.label)}${s.field === "rate" ? "1" : ""}`;

const AXES = [
  ["roll", "axisRoll"],
  ["pitch", "axisPitch"],
  ["yaw", "axisYaw"],
] as const;

type Cell = readonly [heading: boolean, text: string];
const h = (s: string): Cell => [true, s];
/**
 * Only undefined becomes a dash; a gain of 0 is a real value and is shown as 0.
 */
const v = (n: number | undefined, unit = ""): Cell => [false, n === undefined ? "–" : `${n}${unit}`];

/** A gains table: P, I, D, FF of roll, pitch and yaw. */
const gainCells = (row: (axis: number) => readonly (number | undefined)[]): Cell[] => [
  h(""),
  h("P"),
  h("I"),
  h("D"),
  h("FF"),
  ...AXES.flatMap(([, label], i) => [h(main(label)), ...[0, 1, 2, 3].map((term) => v(row(i)[term]))]),
];

/**
 * The EZ Tune sliders with the gains and rates they stand for. The view
 * edits the page's copy of the block; nothing reaches the controller
 * until the page saves. On the PID page it also shows the gains the
 * controller holds, which it derived from the values last saved.
 */
export function EzTuneView({
  ez,
  inPidPage,
  onChange,
  controllerGains,
}: {
  ez: EzTuneValues;
  inPidPage: boolean;
  onChange: (next: EzTuneValues) => void;
  /** Roll, pitch and yaw gains as read from the controller. */
  controllerGains?: readonly (readonly number[])[];
}): ReactNode {
  // The list depends on where the view is shown; `block` later picks each group's sliders out of
  // it and keeps their order.
  const sliders = ezSliders(inPidPage);
  const pid = ezPidPreview(ez);
  const rate = ezRatePreview(ez);
  // `i` is a position in `AXES`, and the returned order has to match the P, I, D, FF headings,
  // because `gainCells` reads the terms by index.
  const pidCells = gainCells((i) => {
    const r = pid[AXES[i]![0]];
    return [r.p, r.i, r.d, r.ff];
  });
  const expo = main("pidTuning_ezTuneExpo");
  // Three columns by four rows. Roll and pitch repeat the one `rollPitch` rate, yaw has its own,
  // and a single expo serves all three axes.
  const rateCells = [
    h(t("ezTunePreviewAxis")),
    h(main("pidTuning_ezTuneRate")),
    h(expo),
    h(main("axisRoll")),
    v(rate.rollPitch, " dps"),
    v(rate.expo, "%"),
    h(main("axisPitch")),
    v(rate.rollPitch, " dps"),
    v(rate.expo, "%"),
    h(main("axisYaw")),
    v(rate.yaw, " dps"),
    v(rate.expo, "%"),
  ];
  // Draws the sliders of one group, or nothing if the list has none for it. The range input clamps
  // only what it displays: with a maximum of 200, a stored 250 puts the thumb at 200 while the
  // stepper is still given 250, and `ez` changes only on an edit. Both controls copy `ez` and
  // replace a single field.
  const block = (group: string) =>
    sliders
      .filter((s) => s.group === group)
      .map((s) => (
        <div
          key={s.field}
          data-testid={`ez-row-${s.field}`}
          style={{ background: TINT[group], padding: "6px 10px", marginBottom: 0.5 }}
        >
          <div style={{ fontSize: textSize.body15, color: role.textSoft, marginBottom: 4 }}>
            {sliderLabel(s)}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <input
              type="range"
              aria-label={sliderLabel(s)}
              data-testid={`ez-${s.field}-slider`}
              min={s.min}
              max={s.max}
              step={1}
              value={Math.min(s.max, Math.max(s.min, ez[s.field]))}
              onChange={(e) => onChange({ ...ez, [s.field]: Number(e.target.value) })}
              style={flexFill}
            />
            <Stepper
              testId={`ez-${s.field}`}
              value={ez[s.field]}
              min={s.min}
              max={s.max}
              onChange={(n) => onChange({ ...ez, [s.field]: Math.trunc(n) })}
            />
          </div>
        </div>
      ));
  // Each preview sits next to the sliders it belongs to. Without `controllerGains` the last table
  // is left out; if only an axis is absent from it, that row is filled with dashes.
  return (
    <div data-testid="ez-tune-view" style={{ padding: "0 8px", color: role.textStrong }}>
      {block("filter")}
      <PreviewTable
        title={main("pidTuning_ezTunePidPreview")}
        testId="ez-pid-preview"
        columns={5}
        cells={pidCells}
      />
      {block("pid")}
      <PreviewTable
        title={main("pidTuning_ezTuneRatePreview")}
        testId="ez-rate-preview"
        columns={3}
        cells={rateCells}
      />
      {block("rate")}
      {block("snappiness")}
      {controllerGains ? (
        <PreviewTable
          title={t("ezTuneControllerGains")}
          testId="ez-controller-gains"
          columns={5}
          cells={gainCells((i) => controllerGains[i] ?? [])}
        />
      ) : null}
    </div>
  );
}
