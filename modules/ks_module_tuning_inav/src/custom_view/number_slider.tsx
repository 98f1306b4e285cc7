/*
 * Draws a number slider and turns clicks, drags and keys into whole-number changes for the parent.
 * The value shown lives in local state, which starts from the prop and is overwritten when the
 * prop changes. Buttons and keys go through one step function that updates the state and reports
 * at once. A drag updates only the state while it moves and reports when it ends. The bounds and
 * rounding come from the math helpers, and the same fraction places both the thumb and the
 * coloured part of the track.
 */
import { radius, role, textSize } from "lib_widget";
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { usePrimary } from "../settings_pages/settings_controls.tsx";
import { stepDown, stepUp, thumbFraction, valueAt } from "./number_slider_math.ts";

/**
 * Thumb width in pixels. Drawing and pointer mapping both use it, so the thumb stays centred under
 * the pointer.
 */
const THUMB = 44;

export interface NumberSliderProps {
  readonly min: number;
  readonly max: number;
  /** A whole number; a new value from the parent replaces what a drag left. */
  readonly value: number;
  /** Told after each button or key step and once when a drag ends, never during it. */
  readonly onChanged: (value: number) => void;
  /**
   * Prefix for the ids of the parts: `-minus`, `-plus`, `-track` and `-thumb`.
   */
  readonly testId?: string;
  /**
   * Accessible name of the track, not drawn on screen.
   */
  readonly label?: string;
  readonly disabled?: boolean;
}

/** Minus, a track whose thumb shows the value, plus: whole steps of 1 within the bounds. */
export function NumberSlider({
  min,
  max,
  value,
  onChanged,
  testId,
  label,
  disabled,
}: NumberSliderProps): ReactNode {
  const primary = usePrimary();
  const [current, setCurrent] = useState(value);
  // A ref, not state: the handlers need the new value at once, and changing it need not cause a
  // render.
  const dragging = useRef(false);
  const track = useRef<HTMLDivElement>(null);
  // Runs only when the prop changes. If the parent answers a report by keeping its old value, the
  // number left by the step or drag stays on the thumb.
  useEffect(() => setCurrent(value), [value]);

  // Shared by buttons and keys. `undefined` from the helpers means the bound was reached, so
  // nothing changes and the parent is not told.
  const step = (next: number | undefined) => {
    if (disabled || next === undefined) return;
    setCurrent(next);
    onChanged(next);
  };
  // Value under the pointer. With a track 244 px wide at x 0 and bounds 0 to 200, x 102 gives (102
  // - 22) / 200 = 0.4, so 80. Positions beyond the ends are clamped by `valueAt`.
  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    // A track no wider than the thumb leaves no travel and would divide by zero or a negative
    // width, so the value stays as it is.
    if (!box || box.width <= THUMB) return current;
    // the thumb's centre travels between half a thumb from either end
    return valueAt((e.clientX - box.left - THUMB / 2) / (box.width - THUMB), min, max);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (disabled || e.button !== 0) return;
    dragging.current = true;
    // Capture keeps move and release events coming to the track after the pointer leaves it. The
    // optional call allows for environments without the method, such as jsdom.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setCurrent(fromPointer(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) setCurrent(fromPointer(e));
  };
  // Handles release and cancel alike, so a cancelled drag also reports its value. Clearing the
  // flag first limits each drag to one report.
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    dragging.current = false;
    // Taken from this event, since `current` belongs to the last render and may lag behind the
    // pointer.
    const end = fromPointer(e);
    setCurrent(end);
    onChanged(end);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Functions, so only the pressed key's value is computed. Home and End go through `valueAt` to
    // get whole numbers even from fractional bounds, and give `undefined` when the value is
    // already at or past that end.
    const keys: Record<string, () => number | undefined> = {
      ArrowLeft: () => stepDown(current, min),
      ArrowDown: () => stepDown(current, min),
      ArrowRight: () => stepUp(current, max),
      ArrowUp: () => stepUp(current, max),
      Home: () => (current > min ? valueAt(0, min, max) : undefined),
      End: () => (current < max ? valueAt(1, min, max) : undefined),
    };
    const key = keys[e.key];
    // Other keys, such as Tab, keep their normal behaviour. The handled ones are stopped from
    // scrolling the page, even at a bound.
    if (!key) return;
    e.preventDefault();
    step(key());
  };

  const at = thumbFraction(current, min, max);
  // Builds either end button. `next` is evaluated on the click, and its `undefined` at a bound
  // makes the click do nothing; the button is not greyed out there.
  const button = (sign: "−" | "+", testSuffix: string, next: () => number | undefined) => (
    <button
      type="button"
      aria-label={sign}
      data-testid={testId && `${testId}-${testSuffix}`}
      disabled={disabled}
      onClick={() => step(next())}
      style={{
        flex: "0 0 auto",
        width: 28,
        height: 28,
        borderRadius: radius.r6,
        border: 0,
        padding: 0,
        background: disabled ? role.disabledBackground : primary,
        color: role.textOnDark,
        fontSize: textSize.title18,
        lineHeight: "28px",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {sign}
    </button>
  );
  // The bar is inset by half a thumb on each side, so its colour change falls at the thumb's
  // centre. `touchAction: "none"` keeps the browser from taking a touch drag as scrolling, which
  // would end it with a cancel event.
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 6, width: "100%" }}>
      {button("−", "minus", () => stepDown(current, min))}
      <div
        ref={track}
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={current}
        aria-disabled={disabled}
        data-testid={testId && `${testId}-track`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKeyDown}
        style={{
          position: "relative",
          flex: 1,
          height: 28,
          touchAction: "none",
          cursor: "pointer",
          outline: "none",
        }}
      >
        <div
          style={{
            position: "absolute",
            top: 12,
            left: THUMB / 2,
            right: THUMB / 2,
            height: 4,
            borderRadius: radius.r2,
            background: `linear-gradient(to right, ${primary} ${at * 100}%, ${role.surfaceInverseRaised} ${at * 100}%)`,
          }}
        />
        <div
          data-testid={testId && `${testId}-thumb`}
          style={{
            position: "absolute",
            top: 3,
            left: `calc(${at} * (100% - ${THUMB}px))`,
            width: THUMB,
            height: 22,
            borderRadius: radius.r11,
            background: disabled ? role.disabledBackground : primary,
            color: role.textOnDark,
            fontSize: String(current).length > 4 ? textSize.caption10 : textSize.small12,
            fontWeight: 700,
            lineHeight: "22px",
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {current}
        </div>
      </div>
      {button("+", "plus", () => stepUp(current, max))}
    </div>
  );
}
