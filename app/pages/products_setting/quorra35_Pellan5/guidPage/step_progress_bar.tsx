import { dataColour, radius, role, textSize } from "lib_widget";
import { Fragment, type ReactNode } from "react";
import type { StepModel, StepProgressInfo } from "./bean/guide_step_models.ts";

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/** The guides' group indicator: a square per group, bars between them filled by progress. */
export function StepProgressBar(props: {
  color: number;
  info: StepProgressInfo;
  steps: readonly StepModel[];
}): ReactNode {
  const { info, steps } = props;
  const colour = hex(props.color);
  const squareColour = (g: number) =>
    g === info.groupIndex ? colour : g < info.groupIndex ? `${colour}99` : dataColour.guideStepPending;
  const fill = (g: number) => (g < info.groupIndex ? 1 : g === info.groupIndex ? info.progress : 0);
  return (
    <div data-testid="guide-progress" style={{ padding: "8px 16px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {steps.map((s, g) => (
          <Fragment
            // biome-ignore lint/suspicious/noArrayIndexKey: the guide's groups are fixed slots, never reordered
            key={g}
          >
            <span
              data-current={g === info.groupIndex}
              style={{
                flex: "none",
                width: g === info.groupIndex ? 32 : 24,
                height: g === info.groupIndex ? 32 : 24,
                borderRadius: radius.r4,
                background: squareColour(g),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={`/${s.iconPath}`}
                alt=""
                style={{ width: "70%", height: "70%", filter: "brightness(0) invert(1)" }}
              />
            </span>
            {g < steps.length - 1 && (
              <span
                style={{
                  flex: s.stepCount || 1,
                  position: "relative",
                  height: 3,
                  margin: "0 4px",
                  background: role.placeholderBackground,
                }}
              >
                <span
                  style={{ position: "absolute", inset: 0, width: `${fill(g) * 100}%`, background: colour }}
                />
                {g === info.groupIndex && s.stepCount > 1 && (
                  <span
                    style={{
                      position: "absolute",
                      top: 6,
                      width: "100%",
                      textAlign: "center",
                      fontSize: textSize.caption11,
                    }}
                  >
                    ({s.currentStep}/{s.stepCount})
                  </span>
                )}
              </span>
            )}
          </Fragment>
        ))}
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: 16,
          fontSize: textSize.small12,
        }}
      >
        {steps.map((s, g) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the guide's groups are fixed slots, never reordered
            key={g}
            style={{ fontWeight: g === info.groupIndex ? 700 : 400 }}
          >
            {s.title}
          </span>
        ))}
      </div>
    </div>
  );
}
