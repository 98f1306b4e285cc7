import { role } from "lib_widget";
import type { ReactNode } from "react";

/** A 56-high dark bar with a picture as its title. */
export function CustomAppBar(props: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
}): ReactNode {
  return (
    <header
      style={{
        height: 56,
        width: "100%",
        background: role.surfaceGray1A,
        display: "flex",
        alignItems: "center",
        position: "relative",
      }}
    >
      <div style={{ zIndex: 1 }}>{props.leading}</div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.title}
      </div>
      <div style={{ marginLeft: "auto", display: "flex", zIndex: 1 }}>{props.actions}</div>
    </header>
  );
}
