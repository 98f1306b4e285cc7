import type { ReactNode } from "react";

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
      <h1
        style={{
          margin: 0,
          minWidth: 0,
          textAlign: "center",
          fontSize: 18,
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.title}
      </h1>
      {props.action}
    </div>
  );
}
