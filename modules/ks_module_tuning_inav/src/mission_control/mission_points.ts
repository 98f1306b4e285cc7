import { Waypoint } from "lib_data_transformer";

export const LAST_FLAG = 165;
export const ALL_MISSIONS = 255;

export const Action = {
  waypoint: 1,
  holdTime: 3,
  rth: 4,
  poi: 5,
  jump: 6,
  setHead: 7,
  land: 8,
} as const;

/** What the point operations work on; every operation returns a new one. */
export interface MissionPlan {
  readonly points: readonly Waypoint[];
  /** Index of the mission on show, or 255 for all. */
  readonly shown: number;
  readonly missionCount: number;
}

export const hasPosition = (p: Waypoint) => p.lat !== 0 && p.lon !== 0;

/** Mission index of each point: the number of mission ends before it. */
function missionIndexes(points: readonly Waypoint[]): number[] {
  let m = 0;
  return points.map((p) => {
    const here = m;
    if (p.flag === LAST_FLAG) m++;
    return here;
  });
}

/**
 * The points of the mission on show (all when 255), renumbered 1..n in place;
 * with `onlyWithPosition` the child points drop out of the result but keep their numbers.
 */
export function shownPoints(plan: MissionPlan, onlyWithPosition = false): Waypoint[] {
  const m = missionIndexes(plan.points);
  const out: Waypoint[] = [];
  let c = 0;
  plan.points.forEach((p, i) => {
    if (plan.shown !== ALL_MISSIONS && plan.shown !== m[i]) return;
    c++;
    p.number = c;
    if (!onlyWithPosition || hasPosition(p)) out.push(p);
  });
  return out;
}

/** Numbers the whole list 1..N in list order. */
function numberSort(points: readonly Waypoint[]): void {
  points.forEach((p, i) => {
    p.number = i + 1;
  });
}

/** Several missions shown together cannot be edited. */
const locked = (plan: MissionPlan) => plan.missionCount >= 2 && plan.shown === ALL_MISSIONS;
const editedMission = (plan: MissionPlan) => (plan.shown === ALL_MISSIONS ? 0 : plan.shown);

/** Seven decimals, as the controller keeps positions. */
const roundTo7 = (v: number) => Number(v.toFixed(7));

export interface NewPointDefaults {
  readonly speed: number;
  readonly altitude: number;
}

/** A waypoint at `position` appended to the mission on show, which it now ends. */
export function addPoint(
  plan: MissionPlan,
  position: { lat: number; lng: number },
  defaults: NewPointDefaults,
): MissionPlan {
  if (locked(plan)) return plan;
  const shown = editedMission(plan);
  const point = new Waypoint(
    0,
    Action.waypoint,
    roundTo7(position.lat),
    roundTo7(position.lng),
    defaults.altitude,
    defaults.speed,
    0,
    0,
    LAST_FLAG,
    { selected: false },
  );
  const m = missionIndexes(plan.points);
  const out: Waypoint[] = [];
  let placed = false;
  plan.points.forEach((p, i) => {
    out.push(p);
    if (!placed && m[i] === shown && p.flag === LAST_FLAG) {
      p.flag = 0;
      out.push(point);
      placed = true;
    }
  });
  if (!placed) out.push(point);
  numberSort(out);
  return { ...plan, points: out, shown };
}

/** Positions (within the mission) of the run starting at `start`: the point and the children behind it. */
function runEnd(mission: readonly Waypoint[], start: number): number {
  let end = start;
  if (mission[start]?.flag === LAST_FLAG) return end;
  while (end + 1 < mission.length && !hasPosition(mission[end + 1]!)) {
    end++;
    if (mission[end]!.flag === LAST_FLAG) break;
  }
  return end;
}

function removeRange(plan: MissionPlan, index: number, withRun: boolean): MissionPlan {
  if (locked(plan)) return plan;
  const shown = editedMission(plan);
  const m = missionIndexes(plan.points);
  const members = plan.points.map((_, i) => i).filter((i) => m[i] === shown);
  const mission = members.map((i) => plan.points[i]!);
  if (index < 0 || index >= mission.length) return { ...plan, shown };
  const end = withRun ? runEnd(mission, index) : index;
  const removed = new Set(members.slice(index, end + 1));
  const endedMission = mission.slice(index, end + 1).some((p) => p.flag === LAST_FLAG);
  if (endedMission && index > 0) mission[index - 1]!.flag = LAST_FLAG;
  const out = plan.points.filter((_, i) => !removed.has(i));
  numberSort(out);
  return { ...plan, points: out, shown };
}

/** Removes the point at `index` of the mission on show together with its children. */
export const removePoint = (plan: MissionPlan, index: number) => removeRange(plan, index, true);

/** Removes the one point at `index` of the mission on show. */
export const removeChildPoint = (plan: MissionPlan, index: number) => removeRange(plan, index, false);

/** A child step (jump from 7.1.0, else return to home) behind the selected point's children. */
export function addChildPoint(
  plan: MissionPlan,
  selected: Waypoint | undefined,
  jumps: boolean,
): MissionPlan {
  if (locked(plan) || selected === undefined) return plan;
  const shown = editedMission(plan);
  const m = missionIndexes(plan.points);
  const members = plan.points.map((_, i) => i).filter((i) => m[i] === shown);
  const mission = members.map((i) => plan.points[i]!);
  const at = mission.findIndex((_, k) => k + 1 === selected.number);
  if (at < 0) return { ...plan, shown };
  const lastOfRun = runEnd(mission, at);
  const last = mission[lastOfRun]!;
  const listIndex = members[lastOfRun]!;
  const child = new Waypoint(0, jumps ? Action.jump : Action.rth, 0, 0, 0, 1, 0, 0, 0, { selected: false });
  if (last.flag === LAST_FLAG || listIndex === plan.points.length - 1) {
    last.flag = 0;
    child.flag = LAST_FLAG;
  }
  const out = [...plan.points];
  out.splice(listIndex + 1, 0, child);
  numberSort(out);
  return { ...plan, points: out, shown };
}

/** How many of the first `index + 1` shown points have a position: the number a marker shows. */
export function pointNumByIndex(shown: readonly Waypoint[], index: number): number {
  return shown.slice(0, index + 1).filter(hasPosition).length;
}

/** The shown point numbered `n` when it has a position and is no point of interest. */
function pointByNum(shown: readonly Waypoint[], n: number): Waypoint | undefined {
  if (n < 1 || n > shown.length) return undefined;
  const p = shown[n - 1]!;
  return hasPosition(p) && p.action !== Action.poi ? p : undefined;
}

type Line = { lat: number; lng: number }[];

/** Path lines: positioned points other than points of interest, one line per mission. */
export function pathLines(shown: readonly Waypoint[]): Line[] {
  const lines: Line[] = [];
  let current: Line = [];
  for (const p of shown) {
    if (hasPosition(p) && p.action !== Action.poi) current.push({ lat: p.lat, lng: p.lon });
    if (p.flag === LAST_FLAG) {
      if (current.length > 0) lines.push(current);
      current = [];
    }
  }
  return lines;
}

/** Jump lines: from the last positioned point before a jump child to the point it jumps to. */
export function jumpLines(shown: readonly Waypoint[]): Line[] {
  const lines: Line[] = [];
  let last: Waypoint | undefined;
  for (const p of shown) {
    if (hasPosition(p) && p.action !== Action.poi) last = p;
    if (p.action === Action.jump && !hasPosition(p) && p.p1 !== p.number) {
      const target = pointByNum(shown, p.p1);
      if (last !== undefined && target !== undefined)
        lines.push([
          { lat: last.lat, lng: last.lon },
          { lat: target.lat, lng: target.lon },
        ]);
    }
  }
  return lines;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (d: number) => (d * Math.PI) / 180;

/** Sum of great-circle distances between consecutive points, in metres with one decimal ("0" for fewer than two). */
export function distanceText(points: readonly Waypoint[]): string {
  if (points.length < 2) return "0";
  let sum = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const dLat = rad(b.lat - a.lat);
    const dLon = rad(b.lon - a.lon);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
    sum += 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
  }
  return sum.toFixed(1);
}

/** Number of missions in a list: its mission ends. */
export const missionCountOf = (points: readonly Waypoint[]) =>
  points.filter((p) => p.flag === LAST_FLAG).length;
