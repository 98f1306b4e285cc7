import { argbToCss, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";

/** A check box drawn as a radio with its label, inside a pill; starts unticked. */
export function CustomCheckboxAsRadio(props: {
  label: string;
  onChanged: (ticked: boolean) => void;
  accent: number;
  testId?: string;
}): ReactNode {
  const [ticked, setTicked] = useState(false);
  const c = argbToCss(props.accent);
  return (
    <button
      type="button"
      aria-pressed={ticked}
      data-testid={props.testId}
      onClick={() => {
        setTicked(!ticked);
        props.onChanged(!ticked);
      }}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        borderRadius: radius.r20,
        padding: "5px 10px",
        border: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: radius.r9,
          border: `2px solid ${c}`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {ticked ? <span style={{ width: 10, height: 10, borderRadius: radius.r5, background: c }} /> : null}
      </span>
      <span style={{ fontSize: textSize.body14, color: role.text }}>{props.label}</span>
    </button>
  );
}
