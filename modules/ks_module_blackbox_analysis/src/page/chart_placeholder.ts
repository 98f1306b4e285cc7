import { dataColour, role } from "lib_widget";
/** A stable phase for a chart title, so each card keeps its own curve shape. */
export function titlePhase(title: string): number {
  // FNV-1a over the UTF-16 units
  let h = 0x811c9dc5;
  for (let i = 0; i < title.length; i++) {
    h ^= title.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h % 10_000) / 100;
}

const CURVES = [
  { colour: dataColour.chartSeriesOne, amplitude: 1.0, offset: 0 },
  { colour: dataColour.chartSeriesTwo, amplitude: 0.7, offset: 100 },
  { colour: dataColour.chartSeriesThree, amplitude: 0.4, offset: 200 },
] as const;

/** The sample curve's points for a canvas of width w and height h. */
export function curvePoints(w: number, h: number, amplitude: number, phase: number): Array<[number, number]> {
  const points: Array<[number, number]> = [[0, h / 2]];
  for (let x = 0; x < w; x += 2)
    points.push([x, h / 2 + amplitude * 20 * Math.sin(0.05 * x + phase) + 5 * Math.sin(0.2 * x + phase)]);
  return points;
}

/** Draws the sample chart: a light grid and three curves. */
export function paintChartPlaceholder(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  phase: number,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = role.chartGridStroke;
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  for (let i = 0; i <= 4; i++) {
    ctx.moveTo(0, (h * i) / 4);
    ctx.lineTo(w, (h * i) / 4);
  }
  for (let i = 0; i <= 8; i++) {
    ctx.moveTo((w * i) / 8, 0);
    ctx.lineTo((w * i) / 8, h);
  }
  ctx.stroke();
  ctx.lineWidth = 1.2;
  for (const c of CURVES) {
    ctx.strokeStyle = c.colour;
    ctx.beginPath();
    const [first, ...rest] = curvePoints(w, h, c.amplitude, phase + c.offset);
    if (first) ctx.moveTo(first[0], first[1]);
    for (const [x, y] of rest) ctx.lineTo(x, y);
    ctx.stroke();
  }
}
