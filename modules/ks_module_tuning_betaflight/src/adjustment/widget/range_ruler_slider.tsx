import { radius, role, textSize } from "lib_widget";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { RangeRulerState, type RulerThumb } from "../utils/range_ruler_state.ts";

const EDGE = 10;
const BAND = 20;
const TRACK_H = 16;
const THUMB = 20;
const TOUCH = 44;
const LONG_PRESS_MS = 500;
/** A finger that moves this far before the long press is a scroll, not a press. */
const PRESS_SLOP_PX = 8;
const YELLOW = role.accent;
const GREY = role.rangeRulerTrack;

interface Press {
  pointer: number;
  x: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  active: boolean;
}

/**
 * Two thumbs over a ruler of pulse widths in steps of 25: drag a thumb, tap
 * the track beside a thumb to move it there, or long-press the selected range
 * to move it whole. `onChange` hears each new step while a gesture runs and
 * once more when it ends.
 */
export function RangeRulerSlider(props: {
  min: number;
  max: number;
  start: number;
  end: number;
  onChange(start: number, end: number): void;
  testId: string;
}): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;
  const state = useRef<RangeRulerState | undefined>(undefined);
  state.current ??= new RangeRulerState(props, (s, e) => onChange.current(s, e));
  const s = state.current;
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ thumb: RulerThumb; x: number; pointer: number } | undefined>(undefined);
  const press = useRef<Press | undefined>(undefined);

  useLayoutEffect(() => {
    const el = track.current;
    if (el === null) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      if (w !== s.width) {
        s.layout(w);
        redraw();
      }
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [s]);

  useLayoutEffect(() => {
    if (s.setInputs({ min: props.min, max: props.max, start: props.start, end: props.end })) redraw();
  }, [s, props.min, props.max, props.start, props.end]);

  const trackX = (clientX: number) => clientX - (track.current?.getBoundingClientRect().left ?? 0);

  const thumbHandlers = (thumb: RulerThumb) => ({
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      e.stopPropagation();
      e.currentTarget.setPointerCapture?.(e.pointerId);
      drag.current = { thumb, x: e.clientX, pointer: e.pointerId };
      s.dragStart();
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (d === undefined || d.pointer !== e.pointerId) return;
      const delta = e.clientX - d.x;
      d.x = e.clientX;
      if (delta === 0) return;
      s.dragBy(thumb, delta);
      redraw();
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (d === undefined || d.pointer !== e.pointerId) return;
      drag.current = undefined;
      s.dragEnd(thumb);
      redraw();
    },
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => {
      if (drag.current?.pointer !== e.pointerId) return;
      drag.current = undefined;
      s.dragEnd(thumb);
      redraw();
    },
  });

  const endPress = () => {
    const p = press.current;
    press.current = undefined;
    if (p === undefined) return;
    if (p.timer !== undefined) clearTimeout(p.timer);
    if (p.active) {
      s.rangeEnd();
      redraw();
    }
  };

  const rangeHandlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      e.stopPropagation();
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const x = trackX(e.clientX);
      const p: Press = { pointer: e.pointerId, x, timer: undefined, active: false };
      p.timer = setTimeout(() => {
        p.timer = undefined;
        p.active = true;
        s.rangeStart(p.x);
        redraw();
      }, LONG_PRESS_MS);
      press.current = p;
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const p = press.current;
      if (p === undefined || p.pointer !== e.pointerId) return;
      const x = trackX(e.clientX);
      if (!p.active) {
        if (Math.abs(x - p.x) > PRESS_SLOP_PX) {
          if (p.timer !== undefined) clearTimeout(p.timer);
          press.current = undefined;
        }
        return;
      }
      s.rangeMove(x);
      redraw();
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
  };

  const moving = press.current?.active === true;
  const ticks = s.width > 0 ? s.ticks() : [];
  const thumb = (which: RulerThumb, dx: number): ReactNode => (
    <div
      data-testid={`${props.testId}-${which}`}
      role="slider"
      tabIndex={0}
      aria-label={which}
      onKeyDown={(e) => {
        // arrow keys move the thumb one step, as a drag of one step would
        const d = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
        if (d === 0) return;
        e.preventDefault();
        s.dragStart();
        s.dragBy(which, d * s.valueToDx(s.min + 25));
        s.dragEnd(which);
        redraw();
      }}
      aria-valuemin={props.min}
      aria-valuemax={props.max}
      aria-valuenow={Math.round(which === "start" ? s.startValue : s.endValue)}
      {...thumbHandlers(which)}
      style={{
        position: "absolute",
        left: 0,
        top: BAND / 2 - TOUCH / 2,
        width: TOUCH,
        height: TOUCH,
        // each thumb on a layer of its own, so a drag repaints only the thumb
        transform: `translateX(${EDGE + dx - TOUCH / 2}px)`,
        willChange: "transform",
        touchAction: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 2,
        cursor: "grab",
      }}
    >
      <div
        style={{
          width: THUMB,
          height: THUMB,
          borderRadius: radius.r5,
          background: role.darkPanelBackground,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
        }}
      >
        <span style={PAUSE_BAR} />
        <span style={PAUSE_BAR} />
      </div>
    </div>
  );

  return (
    <div
      data-testid={props.testId}
      data-start={Math.round(s.startValue)}
      data-end={Math.round(s.endValue)}
      style={{ position: "relative", height: 50, userSelect: "none", touchAction: "pan-y" }}
    >
      <div
        ref={track}
        data-testid={`${props.testId}-track`}
        onPointerDown={(e) => {
          if (s.tap(trackX(e.clientX))) redraw();
        }}
        style={{ position: "absolute", left: EDGE, right: EDGE, top: 0, height: BAND }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: (BAND - TRACK_H) / 2,
            height: TRACK_H,
            background: role.rangeRulerBackground,
            borderRadius: radius.r3,
          }}
        />
        <div
          data-testid={`${props.testId}-range`}
          {...rangeHandlers}
          style={{
            position: "absolute",
            left: s.startDx,
            width: Math.max(0, s.endDx - s.startDx),
            top: (BAND - TRACK_H) / 2,
            height: TRACK_H,
            background: moving ? role.rangeRulerMoving : YELLOW,
            touchAction: "none",
          }}
        />
      </div>
      <Ruler ticks={ticks} />
      {thumb("start", s.startDx)}
      {thumb("end", s.endDx)}
    </div>
  );
}

const PAUSE_BAR: CSSProperties = { width: 2, height: 9, background: YELLOW, borderRadius: radius.r1 };

function Ruler({ ticks }: { ticks: readonly { value: number; dx: number; major: boolean }[] }): ReactNode {
  return (
    <div
      style={{ position: "absolute", left: EDGE, right: EDGE, top: BAND, height: 30, pointerEvents: "none" }}
    >
      {ticks.map((t) => (
        <div
          key={t.value}
          style={{
            position: "absolute",
            left: t.dx,
            top: 0,
            width: 1,
            height: t.major ? 14 : 8,
            background: GREY,
          }}
        />
      ))}
      {ticks
        .filter((t) => t.major)
        .map((t) => (
          <span
            key={`l${t.value}`}
            style={{
              position: "absolute",
              left: t.dx,
              top: 15,
              transform: "translateX(-50%)",
              fontSize: textSize.caption8,
              color: role.textFaint,
            }}
          >
            {t.value}
          </span>
        ))}
    </div>
  );
}
