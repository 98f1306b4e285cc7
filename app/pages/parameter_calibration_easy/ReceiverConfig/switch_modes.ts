import type { ItemMap } from "lib_data_transformer";
import type { RemoteControlSubStep } from "../Main/calibration_step.ts";

/** The switch modes of the stage with the controller's box ids. */
const SWITCH_MODE_BOX_IDS: ReadonlyMap<RemoteControlSubStep, number> = new Map([
  ["Unlock", 0],
  ["Manual", 12],
  ["Angle", 1],
  ["RTH", 10],
  ["AutoLevel", 54],
  ["AutoTune", 21],
  ["Althold", 3],
  ["CourseHold", 45],
  ["Launch", 36],
  ["Loiter", 11],
]);

const MANDATORY_IDS = [12, 1, 10, 0];
const OPTIONAL_IDS = [54, 21, 3, 45, 36, 11];

/** RC channel indexes of AUX1 to AUX10. */
export const AUX_CHANNEL_INDEX_LIST: readonly number[] = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13];

/** A switch is on while its channel is in this range (microseconds, both ends included). */
const HIGH_LEVEL = [1700, 2100] as const;

function stepOfBoxId(id: number): RemoteControlSubStep | undefined {
  for (const [step, box] of SWITCH_MODE_BOX_IDS) if (box === id) return step;
  return undefined;
}

/** One assignment: "channelIndex", and "start"/"end" when read from the controller. */
type ModeAssignment = Map<string, number>;
export type ModeAssignmentMap = Map<RemoteControlSubStep, ModeAssignment>;

interface ModeRangeRecord {
  id: number;
  auxChannelIndex: number;
  start: number;
  end: number;
}

function asRecord(item: ItemMap): ModeRangeRecord | undefined {
  const { id, auxChannelIndex, start, end } = item as Record<string, unknown>;
  if ([id, auxChannelIndex, start, end].some((v) => typeof v !== "number")) return undefined;
  return item as unknown as ModeRangeRecord;
}

/** A slot in use: a real range, or any channel other than AUX1. */
const isUsedRange = (r: ModeRangeRecord): boolean => r.start < r.end || r.auxChannelIndex !== 0;

/**
 * The assignments the controller holds, or an empty map when the four
 * mandatory modes are not each on a channel of their own (below AUX11),
 * or when two counted records share a channel.
 */
export function modeAssignmentsOf(
  ranges: readonly ItemMap[],
  log: (line: string) => void,
): ModeAssignmentMap {
  const records = ranges.map(asRecord).filter((r): r is ModeRangeRecord => r !== undefined);
  const counted = (ids: number[]) =>
    records.filter(
      (r) => isUsedRange(r) && r.auxChannelIndex < AUX_CHANNEL_INDEX_LIST.length && ids.includes(r.id),
    );
  const mandatory = counted(MANDATORY_IDS);
  const optional = counted(OPTIONAL_IDS);
  const result: ModeAssignmentMap = new Map();
  const channels: number[] = [];
  for (const r of [...mandatory, ...optional]) {
    result.set(
      stepOfBoxId(r.id)!,
      new Map([
        ["channelIndex", r.auxChannelIndex + 4],
        ["start", r.start],
        ["end", r.end],
      ]),
    );
    channels.push(r.auxChannelIndex);
  }
  const repeats = new Set(channels).size !== channels.length;
  if (repeats) log("存在设置为同一通道情况！");
  log(
    mandatory.length === 4
      ? "已设置了必做项(解锁，手动，自稳模式，返航模式)"
      : "必做项(解锁，手动，自稳模式，返航模式)未做完",
  );
  log(
    `初始化获得接收机配置的数据：${JSON.stringify([...result].map(([k, v]) => [k, Object.fromEntries(v)]))}`,
  );
  return mandatory.length === 4 && !repeats ? result : new Map();
}

/** One MSP_SET_MODE_RANGE: slot, box id, aux channel, start and end steps of 25 µs from 900. */
export interface ModeRangeWrite {
  slot: number;
  record: ModeRangeRecord;
}

const toStep = (us: number) => Math.trunc((us - 900) / 25);

export function modeRangePayload(w: ModeRangeWrite): number[] {
  const r = w.record;
  return [w.slot, r.id, r.auxChannelIndex, toStep(r.start), toStep(r.end)];
}

/**
 * The writes that turn `ranges` into the pilot's assignments: every used
 * slot is cleared at its own index (its id kept), and each assignment goes
 * into a free slot, lowest first, or into a cleared one when none is free.
 * Undefined when there are more assignments than slots.
 */
export function planModeRangeWrites(
  ranges: readonly ItemMap[],
  assignments: ModeAssignmentMap,
): ModeRangeWrite[] | undefined {
  const writes = new Map<number, ModeRangeRecord>();
  const free: number[] = [];
  const cleared: number[] = [];
  ranges.forEach((item, slot) => {
    const r = asRecord(item);
    if (r !== undefined && isUsedRange(r)) {
      writes.set(slot, { id: r.id, auxChannelIndex: 0, start: 900, end: 900 });
      cleared.push(slot);
    } else {
      free.push(slot);
    }
  });
  const slots = [...free, ...cleared];
  if (assignments.size > slots.length) return undefined;
  let next = 0;
  for (const [step, a] of assignments) {
    const channel = a.get("channelIndex");
    const id = SWITCH_MODE_BOX_IDS.get(step);
    if (channel === undefined || id === undefined) continue;
    writes.set(slots[next++]!, {
      id,
      auxChannelIndex: channel - 4,
      start: HIGH_LEVEL[0],
      end: HIGH_LEVEL[1],
    });
  }
  return [...writes].sort(([a], [b]) => a - b).map(([slot, record]) => ({ slot, record }));
}

/** Every planned slot read back with the same id, channel, start and end. */
export function rangesMatch(readBack: readonly ItemMap[], planned: readonly ModeRangeWrite[]): boolean {
  return planned.every(({ slot, record }) => {
    const r = readBack[slot] === undefined ? undefined : asRecord(readBack[slot]);
    return (
      r !== undefined &&
      r.id === record.id &&
      r.auxChannelIndex === record.auxChannelIndex &&
      r.start === record.start &&
      r.end === record.end
    );
  });
}
