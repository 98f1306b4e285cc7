import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

const TITLE_SIZE = 18;
const SMALLEST_TITLE_SIZE = 11;

/** A one-line title that shrinks until it fits its cell. */
function FittedTitle(props: { text: string }): ReactNode {
  const ref = useRef<HTMLHeadingElement>(null);
  const { text } = props;
  // the size found for a text; a new text starts again from the full size
  const [fit, setFit] = useState({ text, size: TITLE_SIZE });
  const size = fit.text === text ? fit.size : TITLE_SIZE;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.scrollWidth > el.clientWidth && size > SMALLEST_TITLE_SIZE) setFit({ text, size: size - 1 });
  }, [size, text]);
  return (
    <h1
      ref={ref}
      style={{
        margin: 0,
        minWidth: 0,
        textAlign: "center",
        fontSize: size,
        fontWeight: 500,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {props.text}
    </h1>
  );
}

/** The guides' top row: an optional back control, the one-line title, the action on the right. */
export function GuideHeaderRow(props: { back?: ReactNode; title: string; action: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "minmax(44px, auto) 1fr minmax(44px, auto)",
        alignItems: "center",
        height: 52,
      }}
    >
      {props.back ?? <span />}
      <FittedTitle text={props.title} />
      {props.action}
    </div>
  );
}
