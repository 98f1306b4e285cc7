import type { ReactNode } from "react";
import "../guide_pages.css";
import { dataColour, radius, role, textSize } from "lib_widget";

const LINE_COLOURS = [dataColour.checkPending, dataColour.checkRunning, dataColour.checkPassed] as const;

export const CHECK_FAILED_COLOUR = role.errorText;

/** One line of a check dialog: waiting, running (a pulse), done (a tick), or red with a cross where the check stopped. */
export function CheckLine(props: {
  state: 0 | 1 | 2;
  failed: boolean;
  text: string;
  testId: string;
}): ReactNode {
  const { state, text, testId } = props;
  // only the line that was running when the check stopped turns red
  const failed = props.failed && state === 1;
  return (
    <div
      data-testid={testId}
      data-state={failed ? "failed" : state}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        minHeight: 28,
        color: failed ? CHECK_FAILED_COLOUR : LINE_COLOURS[state],
        fontSize: textSize.body15,
      }}
    >
      <span style={{ width: 18, flex: "none", textAlign: "center" }} aria-hidden>
        {failed ? (
          "✕"
        ) : state === 1 ? (
          <span
            className="guide-video-pulse"
            style={{
              display: "inline-block",
              width: 12,
              height: 12,
              borderRadius: radius.r6,
              background: LINE_COLOURS[1],
            }}
          />
        ) : state === 2 ? (
          "✓"
        ) : (
          ""
        )}
      </span>
      <span>{text}</span>
    </div>
  );
}
