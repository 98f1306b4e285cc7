import { role, textSize } from "lib_widget";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

const TITLE_SIZE = 20;
const SMALLEST_TITLE = 10;

/** A guide step's header: a one-line title that shrinks to fit, and a wrapping grey hint. */
export function GuideTitleBar({ title, tips }: { title?: string; tips?: string }): ReactNode {
  // the size found for a title; a new title starts again from the full size
  const [fit, setFit] = useState({ title, size: TITLE_SIZE });
  const size = fit.title === title ? fit.size : TITLE_SIZE;
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && size > SMALLEST_TITLE && el.scrollWidth > el.clientWidth) setFit({ title, size: size - 1 });
  }, [size, title]);
  if (title === undefined && tips === undefined) return null;
  return (
    <div style={{ padding: "12px 16px 8px" }} data-testid="guide-title-bar">
      {title !== undefined && (
        <h2
          ref={ref}
          data-font-size={size}
          style={{
            margin: 0,
            textAlign: "center",
            fontWeight: 700,
            fontSize: size,
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {title}
        </h2>
      )}
      {tips !== undefined && (
        <p
          style={{
            margin: "8px 0 0",
            textAlign: "left",
            fontSize: textSize.small13,
            color: role.guideHintText,
          }}
        >
          {tips}
        </p>
      )}
    </div>
  );
}
