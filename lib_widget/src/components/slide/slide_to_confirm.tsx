import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { role } from "../../theme/roles.ts";
import { radius, textSize } from "../../theme/sizes.ts";

export interface SlideToConfirmProps {
  label: string;
  /** Runs once when the knob reaches the far end. */
  onConfirm: () => void;
  height?: number;
  knobColor?: string;
  trackColor?: string;
  testId?: string;
}

/** The knob's travel as a share of the track (0 to 1) for a finger at `x` inside a track of `width`. */
export function slideShare(x: number, width: number, knob: number): number {
  const travel = Math.max(1, width - knob);
  return Math.min(1, Math.max(0, (x - knob / 2) / travel));
}

/**
 * A knob the user drags to the far right to confirm; let go earlier and it
 * springs back. Confirms once.
 */
export function SlideToConfirm({
  label,
  onConfirm,
  height = 44,
  knobColor = role.accent,
  trackColor = role.pressedWash,
  testId = "slide-to-confirm",
}: SlideToConfirmProps): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const [share, setShare] = useState(0);
  const dragging = useRef(false);
  const done = useRef(false);

  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current || done.current || !track.current) return;
    const box = track.current.getBoundingClientRect();
    const next = slideShare(e.clientX - box.left, box.width, height);
    setShare(next);
    if (next >= 1) {
      done.current = true;
      dragging.current = false;
      onConfirm();
    }
  };
  const release = () => {
    dragging.current = false;
    if (!done.current) setShare(0);
  };

  return (
    <div
      ref={track}
      data-testid={testId}
      data-share={share.toFixed(2)}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        position: "relative",
        height,
        borderRadius: radius.r10,
        background: trackColor,
        touchAction: "none",
        userSelect: "none",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: role.textFaint,
          fontSize: textSize.small13,
          paddingLeft: height,
        }}
      >
        {label}
      </div>
      <div
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        data-testid={`${testId}-knob`}
        tabIndex={0}
        onKeyDown={(e) => {
          // End moves the knob all the way, as a finger would
          if (e.key !== "End" || done.current) return;
          done.current = true;
          setShare(1);
          onConfirm();
        }}
        onPointerDown={(e) => {
          if (done.current) return;
          dragging.current = true;
          track.current?.setPointerCapture?.(e.pointerId);
        }}
        style={{
          position: "absolute",
          top: 0,
          left: `calc(${share} * (100% - ${height}px))`,
          width: height,
          height,
          borderRadius: radius.r10,
          background: knobColor,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: textSize.title20,
          cursor: "grab",
          transition: dragging.current ? "none" : "left 200ms",
        }}
      >
        »
      </div>
    </div>
  );
}
