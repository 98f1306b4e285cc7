import { argbToCss, role, TDTheme } from "lib_widget";
import type { LatLng } from "../util/ardupilot_utils.ts";
import {
  aircraftOffset,
  attitudeLines,
  COMPASS_HEIGHT,
  DIAL_RADIUS,
  horizonY,
  panelRight,
  RING_RADII,
} from "./compass_geometry.ts";

/** The attitude figures' colour once they stopped coming (the theme's dimmed white). */
const STALE_TEXT = argbToCss(TDTheme.of().fontWhColor2);

/** Everything one picture of the instrument depends on. */
export interface CompassPicture {
  roll: number;
  pitch: number;
  yaw: number;
  /** The phone's heading, 0 without a compass. */
  heading: number;
  home: LatLng | undefined;
  aircraft: LatLng | undefined;
  labels: { pitch: string; roll: string; yaw: string };
  screen: { width: number; height: number };
  /** The attitude has not been refreshed for 3 s: its figures are drawn dimmed. */
  stale: boolean;
}

const samePoint = (a: LatLng | undefined, b: LatLng | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude);

/** Whether the picture changed: unchanged pictures are not painted again. */
export function shouldRepaint(old: CompassPicture | undefined, next: CompassPicture): boolean {
  if (!old) return true;
  return (
    old.roll !== next.roll ||
    old.pitch !== next.pitch ||
    old.yaw !== next.yaw ||
    old.heading !== next.heading ||
    old.stale !== next.stale ||
    !samePoint(old.home, next.home) ||
    !samePoint(old.aircraft, next.aircraft) ||
    old.labels.pitch !== next.labels.pitch ||
    old.labels.roll !== next.labels.roll ||
    old.labels.yaw !== next.labels.yaw ||
    old.screen.width !== next.screen.width ||
    old.screen.height !== next.screen.height
  );
}

const rad = (d: number) => (d * Math.PI) / 180;
const H = COMPASS_HEIGHT;
const C = H / 2;

/** Paints the attitude ball, data panel, cardinal letters and the home plot on a 2D context. */
export function paintCompass(ctx: CanvasRenderingContext2D, p: CompassPicture): void {
  ctx.clearRect(-10, -10, 400, 200);
  // data panel beside the dial
  const right = panelRight(p.screen.width, p.screen.height);
  ctx.fillStyle = role.compassDialShade;
  ctx.beginPath();
  ctx.roundRect(C, 0.35 * H, right - C, H - 1.5 - 0.35 * H, 15);
  ctx.fill();
  // attitude ball
  ctx.save();
  ctx.translate(C, C);
  ctx.beginPath();
  ctx.arc(0, 0, DIAL_RADIUS, 0, Math.PI * 2);
  ctx.clip();
  ctx.rotate(-rad(p.roll));
  const y = horizonY(p.pitch);
  ctx.fillStyle = role.compassSkyFill;
  ctx.fillRect(-2 * H, -2 * H, 4 * H, 2 * H + y);
  ctx.fillStyle = role.compassSectorFill;
  ctx.fillRect(-2 * H, y, 4 * H, 2 * H);
  ctx.restore();
  ctx.strokeStyle = role.iconStrongest;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(C, C, DIAL_RADIUS, 0, Math.PI * 2);
  ctx.stroke();
  // attitude text
  const boxLeft = C + DIAL_RADIUS;
  const boxTop = 0.35 * H + H / 16;
  const boxRight = right - 7.5;
  const boxBottom = H - 1.5 - 7.5;
  const size = 0.2 * (boxBottom - boxTop);
  ctx.fillStyle = p.stale ? STALE_TEXT : role.iconOnDark;
  ctx.font = `${size.toFixed(1)}px monospace`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const lines = attitudeLines(p.labels, { pitch: p.pitch, roll: p.roll, yaw: p.yaw });
  const mid = (boxTop + boxBottom) / 2;
  lines.forEach((line, i) => {
    ctx.fillText(line, (boxLeft + boxRight) / 2, mid + (i - 1) * size * 1.2, boxRight - boxLeft);
  });
  // cardinal letters turn with the phone
  ctx.save();
  ctx.translate(C, C);
  ctx.rotate(-rad(p.heading));
  ctx.font = "bold 10px sans-serif";
  const r = DIAL_RADIUS;
  ctx.textBaseline = "top";
  ctx.fillText("N", 0, -r - 1.5);
  ctx.textBaseline = "bottom";
  ctx.fillText("S", 0, r);
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  ctx.fillText("W", -r + 1.5, 0);
  ctx.textAlign = "right";
  ctx.fillText("E", r - 1.5, 0);
  ctx.restore();
  // home plot
  ctx.fillStyle = role.telemetryCourseLine;
  ctx.beginPath();
  ctx.arc(C, C, 7.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = role.iconOnDark;
  ctx.font = "15px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("H", C, C, 30);
  ctx.strokeStyle = role.iconOnDark;
  ctx.lineWidth = 1;
  for (const radius of RING_RADII) {
    ctx.beginPath();
    ctx.arc(C, C, radius, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.beginPath();
  for (const [x1, y1, x2, y2] of [
    [1.5, C, 51, C],
    [67.5, C, 118.5, C],
    [C, 1.5, C, 52.5],
    [C, 67.5, C, 118.5],
  ] as const) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(C, 15);
  ctx.lineTo(56.25, 22.5);
  ctx.lineTo(63.75, 22.5);
  ctx.closePath();
  ctx.fill();
  // the aircraft at its bearing and distance from home, turned to its yaw
  const at = aircraftOffset(p.home, p.aircraft);
  ctx.save();
  ctx.translate(C, C);
  ctx.rotate(-rad(p.heading));
  ctx.translate(at.x, at.y);
  ctx.rotate(rad(p.yaw));
  drawAirplane(ctx);
  ctx.restore();
}

/** A small airplane, nose up, within ±6. */
function drawAirplane(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = role.telemetryAircraftFill;
  ctx.beginPath();
  ctx.moveTo(0, -6);
  ctx.lineTo(1, -2);
  ctx.lineTo(6, 1);
  ctx.lineTo(1, 1);
  ctx.lineTo(1, 4);
  ctx.lineTo(3, 6);
  ctx.lineTo(-3, 6);
  ctx.lineTo(-1, 4);
  ctx.lineTo(-1, 1);
  ctx.lineTo(-6, 1);
  ctx.lineTo(-1, -2);
  ctx.closePath();
  ctx.fill();
}
