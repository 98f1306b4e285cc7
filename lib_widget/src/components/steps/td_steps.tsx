import type { ReactNode } from "react";
import { roleArgb, role as roleToken } from "../../theme/roles.ts";
import { radius, textSize } from "../../theme/sizes.ts";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss } from "../../util/color.ts";
import { TDText } from "../text/td_text.tsx";
import { clampActiveIndex, stepLook } from "./steps_logic.ts";

interface TDStepsItemData {
  title: string;
  description?: string;
}

export interface TDStepsProps {
  steps: TDStepsItemData[];
  activeIndex: number;
  /** ARGB primary colour of the app theme. */
  primaryColor: number;
  /** ARGB body text colour of the app theme. */
  bodyColor?: number;
  testId?: string;
}

/** A row of dots joined by lines, a title under each: done, under way, to come. */
export function TDSteps(props: TDStepsProps): ReactNode {
  const theme = TDTheme.of();
  const n = props.steps.length;
  const active = clampActiveIndex(props.activeIndex, n);
  const role = (r: "primary" | "grayColor4") =>
    argbToCss(r === "primary" ? props.primaryColor : theme.grayColor4);
  const titleColor = {
    fontGyColor1: theme.fontGyColor1,
    body: props.bodyColor ?? roleArgb.text,
    fontGyColor3: theme.fontGyColor3,
  };
  return (
    <div data-testid={props.testId} style={{ display: "flex", justifyContent: "center", width: "100%" }}>
      {props.steps.map((step, i) => {
        const look = stepLook(i, active, n);
        const line = (c: typeof look.leftLine) => (
          <span style={{ flex: 1, height: 1, background: c ? role(c) : "transparent" }} />
        );
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are numbered positions
            key={i}
            data-testid={props.testId ? `${props.testId}-${i}` : undefined}
            data-phase={look.phase}
            style={{
              flex: "1 1 0",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              minWidth: 0,
            }}
          >
            <div style={{ display: "flex", alignItems: "center", width: "100%", height: 20 }}>
              {line(look.leftLine)}
              <span style={{ position: "relative", width: 12, height: 12, flex: "none" }}>
                {look.halo ? (
                  <span
                    style={{
                      position: "absolute",
                      left: -4,
                      top: -4,
                      width: 20,
                      height: 20,
                      borderRadius: radius.r10,
                      background: roleToken.tdStepsWash,
                    }}
                  />
                ) : null}
                <span
                  style={{
                    position: "absolute",
                    inset: 0,
                    borderRadius: radius.r6,
                    background: role(look.marker),
                    boxSizing: "border-box",
                    border: look.bordered ? `1px solid ${role(look.marker)}` : undefined,
                  }}
                />
              </span>
              {line(look.rightLine)}
            </div>
            {step.title ? (
              <div style={{ marginTop: 8 }}>
                <TDText
                  text={step.title}
                  textAlign="center"
                  style={{ fontSize: textSize.body14, fontWeight: look.titleWeight }}
                  textColor={titleColor[look.titleColor]}
                />
              </div>
            ) : null}
            <div style={{ marginTop: 4 }}>
              <TDText
                text={step.description ?? ""}
                textAlign="center"
                style={{ fontSize: textSize.small12, fontWeight: 400 }}
                textColor={theme.fontGyColor3}
              />
              {step.description ? null : <span style={{ display: "block", height: 18 }} />}
            </div>
          </div>
        );
      })}
    </div>
  );
}
