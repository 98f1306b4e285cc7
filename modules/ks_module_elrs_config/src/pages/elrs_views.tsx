import { cssColor, useAppTheme } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";

/** The flasher's raised button: theme colour, thin black border, black label that keeps its size. */
export function CustomButton(props: {
  onPressed: () => void;
  label: string;
  height: number;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onPressed}
      style={{
        height: props.height,
        padding: "0 20px",
        background: cssColor(theme.primaryColor),
        border: `1px solid ${role.borderInverse}`,
        borderRadius: radius.r8,
        color: role.textStrongest,
        fontSize: textSize.body14,
        boxShadow: `0 1px 3px ${role.floatingShadow}`,
      }}
    >
      {props.label}
    </button>
  );
}

/** The pulsing bars shown while something loads. */
export function PulsingBars(): ReactNode {
  const theme = useAppTheme();
  const bar = (i: number): CSSProperties => ({
    width: 10,
    height: 60,
    margin: 3,
    background: cssColor(theme.primaryColor),
    animation: `ks-elrs-pulse 1s ${i * 0.12}s infinite ease-in-out`,
  });
  return (
    <div style={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <style>{"@keyframes ks-elrs-pulse{0%,100%{transform:scaleY(.4)}50%{transform:scaleY(1)}}"}</style>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={bar(i)} />
      ))}
    </div>
  );
}

export function ProgressBar(props: { progress: number; text: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <div
      data-testid="elrs-progress"
      style={{
        position: "relative",
        height: 45,
        width: "calc(100% - 24px)",
        margin: "0 12px",
        background: role.surfaceMuted,
        borderRadius: radius.r6,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          width: `${Math.round(props.progress * 1000) / 10}%`,
          background: cssColor(theme.primaryColor),
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.text}
      </div>
    </div>
  );
}

export function Dropdown(props: {
  value: string;
  options: readonly string[];
  onChange: (v: string) => void;
  testId: string;
}): ReactNode {
  return (
    <select
      data-testid={props.testId}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      style={{
        width: "100%",
        height: 40,
        fontSize: textSize.body15,
        textOverflow: "ellipsis",
        marginBottom: 12,
      }}
    >
      {props.options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}

export const label: CSSProperties = {
  fontSize: textSize.body14,
  color: role.textSecondary,
  margin: "8px 0 4px",
};
