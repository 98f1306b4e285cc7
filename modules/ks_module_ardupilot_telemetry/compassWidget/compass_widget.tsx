/*
 * Shows the attitude and home plot on a canvas and lets the user drag the instrument about the
 * screen. The streams and the heading source write their latest values into a ref, which causes no
 * render. An animation frame loop copies that ref into a picture, compares it with the last one
 * painted and paints on a difference. After a paint it also puts the same figures into React
 * state, so that the wrapper's attributes say what the canvas shows. Dragging changes its own
 * offset state and never touches the picture.
 */
import { tr } from "lib_common";
import { MavMessage } from "lib_data_transformer";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { STALE_AFTER_MS } from "../fcInfoBar/top_bar_items.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import type { LatLng } from "../util/ardupilot_utils.ts";
import {
  aircraftOffset,
  attitudeLines,
  COMPASS_HEIGHT,
  COMPASS_WIDTH,
  clampCompass,
} from "./compass_geometry.ts";
import { type CompassPicture, paintCompass, shouldRepaint } from "./compass_painter.ts";
import { deviceHeading, type HeadingSource } from "./device_heading.ts";

export interface CompassWidgetProps {
  manager: ArduPilotFCStateManager;
  aircraft: Observable<LatLng>;
  /** Home as reported; undefined when the vehicle shown has none. */
  home: Observable<LatLng | undefined>;
  /**
   * Hiding slides the box below the bottom edge and keeps it mounted, so the streams and frame
   * loop go on: an offset of 30 becomes -(30 + 120) = -150.
   */
  hidden: boolean;
  heading?: HeadingSource;
}

/**
 * The attitude ball, data lines and home plot on one canvas. Values are kept
 * as they come; each animation frame paints only when the picture changed.
 */
let sharedHeading: HeadingSource | undefined;

export function CompassWidget({
  manager,
  aircraft,
  home,
  hidden,
  heading: given,
}: CompassWidgetProps): ReactNode {
  // Instances without a heading of their own share one source. A new one per render would change
  // the effect's dependency and resubscribe everything after each paint.
  if (!given && !sharedHeading) sharedHeading = deviceHeading();
  const heading = given ?? (sharedHeading as HeadingSource);
  const canvas = useRef<HTMLCanvasElement>(null);
  const values = useRef({
    roll: 0,
    pitch: 0,
    yaw: 0,
    heading: 0,
    home: undefined as LatLng | undefined,
    aircraft: undefined as LatLng | undefined,
  });
  const [offset, setOffset] = useState({ left: 0, bottom: 0 });
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  const [repaints, setRepaints] = useState(0);
  const [shown, setShown] = useState<{ lines: string; aircraft: string; stale: boolean }>({
    lines: "",
    aircraft: "",
    stale: false,
  });

  useEffect(() => {
    const v = values.current;
    const subs = [
      manager.fcAttitudeInfoStream.subscribe((s) => {
        v.roll = s.roll;
        v.pitch = s.pitch;
        v.yaw = s.yaw;
      }),
      aircraft.subscribe((p) => {
        v.aircraft = p;
      }),
      home.subscribe((p) => {
        v.home = p;
      }),
    ];
    const stopHeading = heading.watch((h) => {
      v.heading = h;
    });
    // Local to the effect, so a new manager or stream starts without an old picture and its first
    // frame with a canvas is painted.
    let last: CompassPicture | undefined;
    let frame = 0;
    let painted = 0;
    const tick = () => {
      const state = manager.currentState;
      // The spread copies the values, so later stream writes to the ref cannot alter the picture
      // kept in last.
      const next: CompassPicture = {
        ...v,
        stale: manager.fcSystemId !== 255 && state.ageOf([MavMessage.ATTITUDE]) > STALE_AFTER_MS,
        labels: { pitch: tr(T.pitch), roll: tr(T.roll), yaw: tr(T.yaw) },
        screen: { width: window.innerWidth, height: window.innerHeight },
      };
      const ctx = canvas.current?.getContext("2d");
      if (ctx && shouldRepaint(last, next)) {
        const ratio = window.devicePixelRatio || 1;
        // The canvas has ratio times as many pixels as its CSS size. This replaces the transform
        // instead of adding to it, so the scale does not grow from paint to paint.
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintCompass(ctx, next);
        // Set only after painting: a frame that found no canvas leaves the change pending for the
        // next one.
        last = next;
        painted++;
        const at = aircraftOffset(next.home, next.aircraft);
        // what the picture says, for tests and assistive tools
        setShown({
          stale: next.stale,
          lines: attitudeLines(next.labels, { pitch: next.pitch, roll: next.roll, yaw: next.yaw }).join("\n"),
          aircraft: `${at.x.toFixed(1)},${at.y.toFixed(1)}`,
        });
        setRepaints(painted);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      for (const s of subs) s.unsubscribe();
      stopHeading();
    };
  }, [manager, aircraft, home, heading]);

  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const onMove = (e: PointerEvent) => {
    if (!drag.current) return;
    const dx = e.clientX - drag.current.x;
    const dy = e.clientY - drag.current.y;
    drag.current = { x: e.clientX, y: e.clientY };
    // Screen y grows downwards but bottom grows upwards: a pointer going from y 500 to 480 gives
    // dy = -20 and raises bottom by 20.
    setOffset((o) => clampCompass(o.left + dx, o.bottom - dy, window.innerWidth, window.innerHeight));
  };
  return (
    <div
      data-testid="telemetry-compass"
      data-hidden={hidden}
      data-repaints={repaints}
      data-aircraft={shown.aircraft}
      data-stale={shown.stale ? "true" : undefined}
      role="img"
      aria-label={shown.lines}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY };
        // Capture keeps the moves coming when a fast drag leaves the box.
        (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={onMove}
      onPointerUp={() => {
        drag.current = undefined;
      }}
      style={{
        position: "absolute",
        left: offset.left,
        bottom: hidden ? -(offset.bottom + COMPASS_HEIGHT) : offset.bottom,
        width: COMPASS_WIDTH,
        height: COMPASS_HEIGHT,
        transition: drag.current ? "none" : "bottom 250ms",
        touchAction: "none",
        zIndex: 10,
      }}
    >
      <canvas
        ref={canvas}
        width={260 * ratio}
        height={COMPASS_HEIGHT * ratio}
        style={{ width: 260, height: COMPASS_HEIGHT, pointerEvents: "none" }}
      />
    </div>
  );
}
