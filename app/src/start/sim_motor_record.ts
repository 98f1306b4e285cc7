import type { CraftPort } from "host_sim";
import { MspCodes } from "lib_data_transformer";

/** Where the simulated phone keeps its motor record, in the tab's session storage. */
export const SIM_MOTOR_RECORD_KEY = "simPhone.motorRecord";

/** The newest entries kept: a long session's commands would fill the storage. */
const LIMIT = 2000;

/** One motor command a controller read: behind which port, in which page of the tab, when, its bytes. */
interface MotorRecordEntry {
  readonly target: string;
  readonly page: number;
  readonly at: number;
  readonly payload: readonly number[];
}

interface Kept {
  page: number;
  entries: MotorRecordEntry[];
}

/** The motor commands the controllers read, kept where a reload does not reach. */
export interface MotorRecord {
  /** Starts the record afresh (this page counts as page 1); it goes on in every later page of the tab. */
  start(): void;
  /** This page's number in the record; 0 while there is none. */
  readonly page: number;
  /** What the record holds, oldest first. */
  entries(): MotorRecordEntry[];
}

function read(storage: Storage): Kept | undefined {
  try {
    const kept = JSON.parse(storage.getItem(SIM_MOTOR_RECORD_KEY) ?? "null") as Kept | null;
    return kept && typeof kept.page === "number" && Array.isArray(kept.entries) ? kept : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Once started, every motor command a controller behind `ports` reads is written to `storage` in
 * the same turn, before it is answered, with the number of the page that was shown: a page that
 * goes (reloaded, closed) cannot take the record with it, so what reached the craft before it
 * went and after stays readable by the next page. A record found at start-up goes on, one page on.
 */
export function keepMotorRecord(ports: ReadonlyMap<string, CraftPort>, storage: Storage): MotorRecord {
  let kept = read(storage);
  const save = () => {
    try {
      if (kept) storage.setItem(SIM_MOTOR_RECORD_KEY, JSON.stringify(kept));
    } catch {
      // a full storage ends the record, never the page's work
      kept = undefined;
    }
  };
  if (kept) {
    kept.page++;
    save();
  }
  for (const [target, port] of ports) {
    port.onRequest = (code, payload, at) => {
      if (!kept || code !== MspCodes.MSP_SET_MOTOR) return;
      kept.entries.push({ target, page: kept.page, at, payload: [...payload] });
      if (kept.entries.length > LIMIT) kept.entries.splice(0, kept.entries.length - LIMIT);
      save();
    };
  }
  return {
    start() {
      kept = { page: 1, entries: [] };
      save();
    },
    get page() {
      return kept?.page ?? 0;
    },
    entries: () => (kept ? kept.entries.map((e) => ({ ...e, payload: [...e.payload] })) : []),
  };
}
