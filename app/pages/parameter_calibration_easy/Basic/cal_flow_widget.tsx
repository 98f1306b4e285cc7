import type { ReactNode } from "react";
import { calFlowSteps } from "./cal_flow_steps.ts";

const INACTIVE = "#808080";
const RING = "#cfe9f7";

/** The stage's sub-steps as numbered badges joined by lines; reached ones in the active colour. */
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
        justifyContent: "center",
        alignItems: "flex-start",
        background: "#fff",
        padding: "8px 4px",
        overflowX: "auto",
      }}
    >
      {steps.map((s, i) => (
        <div key={`${s.kind}${i}`} style={{ display: "flex", alignItems: "flex-start" }}>
          <div
            data-testid={`cal-flow-step-${i}`}
            data-reached={s.reached}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              width: s.kind === "dot" ? 20 : 86,
            }}
          >
            {s.kind === "dot" ? (
              <span
                style={{
                  marginTop: 12,
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  background: s.reached ? activeColor : INACTIVE,
                }}
              />
            ) : (
              <span
                style={{
                  width: s.reached ? 30 : 24,
                  height: s.reached ? 30 : 24,
                  marginTop: s.reached ? 0 : 3,
                  borderRadius: 15,
                  background: s.reached ? activeColor : INACTIVE,
                  boxShadow: s.reached ? `0 0 0 4px ${RING}` : "none",
                  color: "#fff",
                  fontSize: 14,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {s.number}
              </span>
            )}
            <span
              style={{
                marginTop: 8,
                fontSize: 12,
                textAlign: "center",
                // a long word (German) breaks inside its column rather than running into the next
                width: "100%",
                overflowWrap: "anywhere",
                hyphens: "auto",
                color: s.reached ? "#000" : INACTIVE,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {s.title}
            </span>
          </div>
          {i < steps.length - 1 && (
            <span
              style={{
                marginTop: 14,
                width: 28,
                height: 3,
                borderRadius: 2,
                background: i < active ? activeColor : INACTIVE,
              }}
            />
          )}
        </div>
      ))}
    </div>
  );
}
