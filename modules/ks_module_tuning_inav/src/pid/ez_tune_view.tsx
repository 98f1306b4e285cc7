import { palette, radius, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { Stepper } from "../settings_pages/settings_controls.tsx";
import { ezPidPreview, ezRatePreview, ezSliders } from "./ez_tune_preview.ts";
import { t } from "./pid_controls.tsx";
import type { EzTuneValues } from "./pid_state.ts";

const TINT: Record<string, string> = {
  filter: palette.grayF3F8FC,
  pid: palette.grayF6F9F1,
  rate: palette.grayFCF7EF,
  snappiness: palette.grayF7F2FA,
};

const headCell: CSSProperties = {
  background: palette.blueDCEBF5,
  fontSize: textSize.small12,
  fontWeight: 600,
  height: 26,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: palette.gray1A,
};
const valueCell: CSSProperties = { ...headCell, background: palette.white, fontWeight: 400 };

function PreviewTable({
  title,
  testId,
  columns,
  cells,
}: {
  title: string;
  testId: string;
  columns: number;
  cells: readonly (readonly [heading: boolean, text: string])[];
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        border: `1px solid ${palette.inavBlue}`,
        borderRadius: radius.r6,
        overflow: "hidden",
        margin: "6px 0",
      }}
    >
      <div
        style={{
          height: 30,
          background: palette.inavBlue,
          color: palette.white,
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
          background: palette.grayCC,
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

/**
 * The EZ Tune sliders with the gains and rates they stand for. The view
 * edits the page's copy of the block; nothing reaches the controller
 * until the page saves.
 */
export function EzTuneView({
  ez,
  inPidPage,
  onChange,
}: {
  ez: EzTuneValues;
  inPidPage: boolean;
  onChange: (next: EzTuneValues) => void;
}): ReactNode {
  const sliders = ezSliders(inPidPage);
  const pid = ezPidPreview(ez);
  const rate = ezRatePreview(ez);
  const h = (s: string) => [true, s] as const;
  const v = (n: number, unit = "") => [false, `${n}${unit}`] as const;
  const pidCells = [
    h(""),
    h("P"),
    h("I"),
    h("D"),
    h("FF"),
    ...(["Roll", "Pitch", "Yaw"] as const).flatMap((axis) => {
      const r = pid[axis.toLowerCase() as "roll" | "pitch" | "yaw"];
      return [h(axis), v(r.p), v(r.i), v(r.d), v(r.ff)];
    }),
  ];
  const rateCells = [
    h("Axis"),
    h("Rate"),
    h("Expo"),
    h("Roll"),
    v(rate.rollPitch, " dps"),
    v(rate.expo, "%"),
    h("Pitch"),
    v(rate.rollPitch, " dps"),
    v(rate.expo, "%"),
    h("Yaw"),
    v(rate.yaw, " dps"),
    v(rate.expo, "%"),
  ];
  const block = (group: string) =>
    sliders
      .filter((s) => s.group === group)
      .map((s) => (
        <div
          key={s.field}
          data-testid={`ez-row-${s.field}`}
          style={{ background: TINT[group], padding: "6px 10px", marginBottom: 0.5 }}
        >
          <div style={{ fontSize: textSize.body15, color: palette.gray44, marginBottom: 4 }}>{s.title}</div>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <input
              type="range"
              aria-label={s.title}
              data-testid={`ez-${s.field}-slider`}
              min={s.min}
              max={s.max}
              step={1}
              value={Math.min(s.max, Math.max(s.min, ez[s.field]))}
              onChange={(e) => onChange({ ...ez, [s.field]: Number(e.target.value) })}
              style={{ flex: 1 }}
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
  return (
    <div data-testid="ez-tune-view" style={{ padding: "0 8px", color: palette.gray22 }}>
      {block("filter")}
      <PreviewTable title={t("pidPreview")} testId="ez-pid-preview" columns={5} cells={pidCells} />
      {block("pid")}
      <PreviewTable title={t("ratePreview")} testId="ez-rate-preview" columns={3} cells={rateCells} />
      {block("rate")}
      {block("snappiness")}
    </div>
  );
}
