/*
 * Draws a row of step markers joined by bars, with the step titles in a second row beneath. It
 * holds no state: the current index and progress in info decide colours, sizes and fill on each
 * render. The colour lightening, the clamped fill and the label text come from step_progress.ts.
 */
import { argbToCss, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import {
  barFill,
  doneColor,
  PENDING_COLOR,
  type StepModel,
  type StepProgressInfo,
  stepLabel,
} from "./step_progress.ts";

/** The step indicator of the product guides. */
export function StepProgressBar(props: {
  activeColor: number;
  /**
   * With currentIndex 1 and progress 0.4, the bar after step 0 is full, the one after step 1 is
   * 40% wide and later ones are empty.
   */
  info: StepProgressInfo;
  /**
   * Titles may repeat, since the keys add the index.
   */
  steps: StepModel[];
  testId?: string;
}): ReactNode {
  // An active lightness of 0.5 ends near 0.7; one of 0.9 is clamped at 1, which is white.
  const done = doneColor(props.activeColor);
  const colourOf = (i: number) =>
    argbToCss(
      i === props.info.currentIndex ? props.activeColor : i < props.info.currentIndex ? done : PENDING_COLOR,
    );
  // Also divides the title width: 40px is the two side paddings, so a 400 px wide viewport with 4
  // steps allows 90 px a title.
  const n = props.steps.length;
  return (
    <div data-testid={props.testId} style={{ padding: "0 20px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {props.steps.map((s, i) => {
          const current = i === props.info.currentIndex;
          // The brightness and invert filters turn any picture's visible pixels white, so the
          // marker's colour shows around a plain shape.
          const size = current ? 22 : 18;
          // A current step with position 2 and count 3 gives "(2/3)"; a count of 1 gives no label.
          const label = current ? stepLabel(s) : undefined;
          // Each bar is two layers: a pending-coloured track, and over it the fill, whose width is
          // the share from barFill.
          return (
            <div key={s.title + String(i)} style={{ display: "contents" }}>
              <span
                style={{
                  width: size,
                  height: size,
                  borderRadius: radius.r4,
                  background: colourOf(i),
                  flex: "none",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {s.imagePath ? (
                  <img
                    src={s.imagePath}
                    alt=""
                    style={{ width: size - 6, height: size - 6, filter: "brightness(0) invert(1)" }}
                  />
                ) : null}
              </span>
              {i < n - 1 ? (
                <span style={{ flex: s.count, position: "relative", margin: "0 4px", height: 5 }}>
                  <span
                    style={{
                      position: "absolute",
                      inset: 0,
                      borderRadius: radius.r4,
                      background: argbToCss(PENDING_COLOR),
                    }}
                  />
                  <span
                    style={{
                      position: "absolute",
                      left: 0,
                      top: 0,
                      bottom: 0,
                      width: `${barFill(i, props.info) * 100}%`,
                      borderRadius: radius.r4,
                      background: colourOf(i),
                    }}
                  />
                  {label ? (
                    <span
                      style={{
                        position: "absolute",
                        top: 8,
                        left: 0,
                        right: 0,
                        textAlign: "center",
                        fontSize: textSize.caption11,
                        color: role.textMuted,
                      }}
                    >
                      {label}
                    </span>
                  ) : null}
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
      <div style={{ display: "flex", marginTop: 18 }}>
        {props.steps.map((s, i) => (
          <span
            key={s.title + String(i)}
            style={{
              flex: i < n - 1 ? s.count : undefined,
              maxWidth: `calc((100vw - 40px) / ${n})`,
              fontSize: textSize.small12,
              fontWeight: i === props.info.currentIndex ? 700 : 400,
              color: role.text,
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }}
          >
            {s.title}
          </span>
        ))}
      </div>
    </div>
  );
}
