import { type ReactNode, useEffect, useRef } from "react";

const SIZE = 136;
const STROKE = 6;
const ARCS = 60;
const PERIOD_MS = 2_000;

/** One frame of the ring: 60 arcs fading from the leading one, turned by `turn` (0 to 1). */
export function paintRing(ctx: CanvasRenderingContext2D, turn: number): void {
  ctx.clearRect(0, 0, SIZE, SIZE);
  ctx.lineWidth = STROKE;
  ctx.lineCap = "round";
  const radius = (SIZE - STROKE) / 2;
  const step = (2 * Math.PI) / ARCS;
  for (let i = 0; i < ARCS; i++) {
    const alpha = Math.trunc(((1 - i / ARCS) * 255) / 8);
    ctx.strokeStyle = `rgba(255, 208, 0, ${alpha / 255})`;
    ctx.beginPath();
    const start = turn * 2 * Math.PI + i * step;
    ctx.arc(SIZE / 2, SIZE / 2, radius, start, start + step);
    ctx.stroke();
  }
}

/** The power button: its picture, and above it a turning ring while `animation` is set. */
export function CircularMarquee(props: { image: ReactNode; animation: boolean }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!props.animation) return;
    let frame = 0;
    const began = performance.now();
    const tick = (now: number) => {
      const ctx = canvas.current?.getContext("2d");
      if (ctx) paintRing(ctx, ((now - began) % PERIOD_MS) / PERIOD_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [props.animation]);
  return (
    <div style={{ position: "relative", width: SIZE, height: SIZE }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.image}
      </div>
      {props.animation && (
        <canvas
          data-testid="elrs-ring"
          ref={canvas}
          width={SIZE}
          height={SIZE}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        />
      )}
    </div>
  );
}
