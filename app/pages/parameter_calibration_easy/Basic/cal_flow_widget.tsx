import { dataColour, radius, role, textSize } from "lib_widget";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { calFlowSteps } from "./cal_flow_steps.ts";

const INACTIVE = dataColour.stepInactive;
const RING = role.calFlowRing;
const LINE_TOP = 14;
const LABEL_PX = 12;
const SMALLEST_PX = 9;

/**
 * A step's title in at most two lines: a long word (German compounds) shrinks the text
 * down to 9 px before it may break inside the word, so nothing is cut off.
 */
function StepTitle({ text, reached, testId }: { text: string; reached: boolean; testId: string }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // the size found for a text; a new text starts again from the full size
  const [fit, setFit] = useState({ text, size: LABEL_PX });
  const size = fit.text === text ? fit.size : LABEL_PX;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || size <= SMALLEST_PX) return;
    if (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1)
      setFit({ text, size: size - 1 });
  }, [size, text]);
  const lineHeight = Math.round(size * 1.25);
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{
        marginTop: reached ? 8 : 11,
        padding: "0 2px",
        maxWidth: "100%",
        boxSizing: "border-box",
        fontSize: size,
        lineHeight: `${lineHeight}px`,
        maxHeight: lineHeight * 2,
        textAlign: "center",
        color: reached ? role.textStrongest : INACTIVE,
        overflowWrap: size <= SMALLEST_PX ? "anywhere" : "normal",
        overflow: "hidden",
      }}
    >
      {text}
    </span>
  );
}

/** One half of the line joining two steps, drawn from a cell's edge to its middle. */
function HalfLine({ side, color }: { side: "left" | "right"; color: string }): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        top: LINE_TOP,
        height: 3,
        width: "50%",
        [side]: 0,
        background: color,
      }}
    />
  );
}

/**
 * The stage's sub-steps as numbered badges joined by lines; reached ones in the active colour.
 * The cells share the strip's width, so four titles fit a phone and a long one wraps inside its cell.
 */
export function CalFlowWidget({
  titles,
  active,
  activeColor,
}: {
  titles: readonly string[];
  active: number;
  activeColor: string;
}): ReactNode {
  const steps = calFlowSteps(titles, active);
  return (
    <div
      data-testid="cal-flow"
      data-active={active}
      style={{
        display: "flex",
        alignItems: "flex-start",
        background: role.surface,
        padding: "8px 4px",
        boxSizing: "border-box",
        width: "100%",
        maxWidth: 560,
        margin: "0 auto",
      }}
    >
      {steps.map((s, i) => (
        <div
          key={s.number}
          data-testid={`cal-flow-step-${i}`}
          data-reached={s.reached}
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            flex: "1 1 0",
            minWidth: 0,
          }}
        >
          {i > 0 && <HalfLine side="left" color={i - 1 < active ? activeColor : INACTIVE} />}
          {i < steps.length - 1 && <HalfLine side="right" color={i < active ? activeColor : INACTIVE} />}
          <span
            style={{
              position: "relative",
              width: s.reached ? 30 : 24,
              height: s.reached ? 30 : 24,
              marginTop: s.reached ? 0 : 3,
              borderRadius: radius.r15,
              background: s.reached ? activeColor : INACTIVE,
              boxShadow: s.reached ? `0 0 0 4px ${RING}` : "none",
              color: role.textOnDark,
              fontSize: textSize.body14,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {s.number}
          </span>
          <StepTitle text={s.title} reached={s.reached} testId={`cal-flow-title-${i}`} />
        </div>
      ))}
    </div>
  );
}
