import { radius, role } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";

export interface PowerCardProps {
  children?: ReactNode;
  /** CSS colour of the face; white when not given. */
  color?: string;
  padding?: CSSProperties["padding"];
  margin?: CSSProperties["margin"];
  onTap?: () => void;
  disabled?: boolean;
  testId?: string;
}

/** The module's rounded card; with a tap action it is a button with a press highlight. */
export function PowerCard(props: PowerCardProps): ReactNode {
  const style: CSSProperties = {
    display: "block",
    boxSizing: "border-box",
    width: "100%",
    background: props.color ?? role.surface,
    borderRadius: radius.r10,
    padding: props.padding ?? 10,
    margin: props.margin ?? 0,
    border: "none",
    textAlign: "left",
    font: "inherit",
    color: "inherit",
  };
  if (props.onTap === undefined)
    return (
      <div data-testid={props.testId} style={style}>
        {props.children}
      </div>
    );
  return (
    <button
      type="button"
      className="ks-power-card"
      data-testid={props.testId}
      aria-disabled={props.disabled === true}
      onClick={props.onTap}
      style={{ ...style, cursor: "pointer", transition: "filter 200ms" }}
    >
      <style>{".ks-power-card:active{filter:brightness(0.93)}"}</style>
      {props.children}
    </button>
  );
}
