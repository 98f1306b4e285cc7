/*
 * Draws a range track between two step buttons and reports new values through `onChanged`. A
 * button reports at once, clamped by `steppedValue`, while the track keeps the drag in local state
 * until the pointer, key or focus is released. The value belongs to the parent: the buttons step
 * from `value`, and a change of it clears the local drag.
 */
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";

export interface SliderProps {
  minValue: number;
  maxValue: number;
  value: number;
  step: number;
  onChanged: (value: number) => void;
  accent: string;
  testId: string;
}

/** One step from `value`, never past the limits, whatever the step. */
export function steppedValue(
  value: number,
  step: number,
  min: number,
  max: number,
  direction: 1 | -1,
): number {
  // With limits 1000 and 1500, 1002 minus 4 gives 998 and is lifted to 1000, so a result at a
  // limit may be less than a whole step away.
  return Math.min(max, Math.max(min, value + direction * step));
}

/** Minus, track, plus: the track shows each drag position at once and reports when the drag ends. */
export function BLHeliConfiguratorSlider(props: SliderProps): ReactNode {
  const { minValue, maxValue, value, step, onChanged } = props;
  // Undefined means no drag is showing; 0 is a real position, hence `??` and not `||` below.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // a new value from outside ends what a drag showed (adjusted while drawing, before it is shown)
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    // Storing the value makes the comparison false on the repeated render, which keeps this from
    // looping.
    setSeenValue(value);
    setDragged(undefined);
  }
  const shown = dragged ?? value;
  const button = (label: string, direction: 1 | -1) => (
    <button
      type="button"
      data-testid={`${props.testId}-${direction > 0 ? "plus" : "minus"}`}
      onClick={() => {
        // At the limit the button reports nothing, as the clamped result would equal the current
        // value.
        const canMove = direction > 0 ? value < maxValue : value > minValue;
        if (canMove) onChanged(steppedValue(value, step, minValue, maxValue, direction));
      }}
      style={{
        width: 28,
        height: 28,
        border: `1px solid ${role.border}`,
        borderRadius: radius.r14,
        background: role.surface,
        flexShrink: 0,
      }}
    >
      {label}
    </button>
  );
  const end = () => {
    // Pointer up, key up and blur all end here. Once the parent has taken the value the drag is
    // cleared, so a later blur reports nothing.
    if (dragged !== undefined && dragged !== value) onChanged(dragged);
  };
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, flex: 3 }}>
      {button("−", -1)}
      <input
        type="range"
        data-testid={`${props.testId}-track`}
        min={minValue}
        max={maxValue}
        step={1}
        value={shown}
        onChange={(e) => setDragged(Math.round(Number(e.target.value)))}
        onPointerUp={end}
        onKeyUp={end}
        onBlur={end}
        style={{ flex: 1, accentColor: props.accent }}
      />
      <span
        data-testid={`${props.testId}-value`}
        style={{ minWidth: 38, textAlign: "right", fontSize: textSize.small13 }}
      >
        {shown}
      </span>
      {button("+", 1)}
    </div>
  );
}
