import { MspCodes } from "lib_data_transformer";
import { runPageSave, type SaveRun, type SaveRunDeps } from "./save_run.ts";
import type { SaveEntry, SaveList } from "./task.ts";

/** One write of a save, under the name the page's notice gives it. */
export interface NamedWrite<Name> {
  readonly name: Name;
  readonly code: number;
  /** The payload; none for an empty one. */
  readonly payload: readonly number[] | null;
  /** What the read-back must show for this write; the payload when absent. */
  readonly expect?: readonly number[];
}

/** What storing the writes takes after them: the EEPROM write, and the reboot after it. */
export type SaveStore = "eeprom" | "eepromAndReboot" | "none";

/** How a save ended, for every page alike; each page words it in its own texts. */
export type SaveVerdict<Name> =
  /** Every write and the EEPROM write were taken and the read-back shows each one. */
  | { readonly kind: "saved" }
  /**
   * Writes the controller did not take, in save order, and whether the EEPROM
   * write was one of them. `linkLost`: one got no answer at all (the link went
   * away); `timedOut`: the batch went silent or overran its bound.
   */
  | {
      readonly kind: "notWritten";
      readonly names: readonly Name[];
      readonly eeprom: boolean;
      readonly linkLost: boolean;
      readonly timedOut: boolean;
    }
  /** Every write was taken, but the read-back shows these otherwise (or could not read them). */
  | { readonly kind: "notKept"; readonly names: readonly Name[] };

/** What the page's reads after the save brought back. */
export type ReadBack =
  /** The bytes the fresh read gives for write `at`, as the page builds its write; undefined when not read. */
  | { readonly kind: "read"; readonly actual: (at: number) => readonly number[] | undefined }
  /** Nothing was read to compare: the page left before its read-back, or the road has none of its own. */
  | { readonly kind: "none" };

export interface VerdictSteps<Name> {
  /** The batch has ended; the read-back comes next. `saved` here still waits for it. */
  written?(verdict: SaveVerdict<Name>): void;
  /** The page reads again (after every save, also a failed one); resolves when its reads are in. */
  readBack(): Promise<ReadBack>;
  /** The save's final word, once. */
  ended(verdict: SaveVerdict<Name>): void;
}

export interface VerdictOptions {
  store: SaveStore;
  /** A bound on the whole batch, beside the kit's stall bound; none by default. */
  limitMs?: number;
}

const codeOf = (entry: SaveEntry | undefined): number | undefined =>
  entry === undefined ? undefined : [...entry.keys()][0];

/**
 * A save list a page's model builds, as the verdict's writes (each named by
 * `name` from its position) and what storing them takes: the EEPROM write
 * and the reboot it ends with come off, as `saveWithVerdict` sends its own.
 */
export function writesOf<Name>(
  list: SaveList,
  name: (at: number, code: number) => Name,
): { writes: NamedWrite<Name>[]; store: SaveStore } {
  let end = list.length;
  let store: SaveStore = "none";
  if (
    codeOf(list[end - 1]) === MspCodes.MSP_SET_REBOOT &&
    codeOf(list[end - 2]) === MspCodes.MSP_EEPROM_WRITE
  ) {
    end -= 2;
    store = "eepromAndReboot";
  } else if (codeOf(list[end - 1]) === MspCodes.MSP_EEPROM_WRITE) {
    end -= 1;
    store = "eeprom";
  }
  const writes = list
    .slice(0, end)
    .flatMap((entry) => [...entry])
    .map(([code, payload], at) => ({ name: name(at, code), code, payload: payload ?? null }));
  return { writes, store };
}

const sameBytes = (a: readonly number[], b: readonly number[] | undefined): boolean =>
  b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);

/** The batch's word: the writes (and EEPROM write) it did not get taken. */
function batchVerdict<Name>(
  run: SaveRun,
  writes: readonly NamedWrite<Name>[],
  store: SaveStore,
  overran: boolean,
): SaveVerdict<Name> {
  // the reboot is never answered: the controller goes away instead
  const taken = (at: number) =>
    writes[at]?.code === MspCodes.MSP_SET_REBOOT || run.results[at]?.isSuccess === true;
  const unanswered = (at: number) => !taken(at) && run.results[at]?.errorReply !== true;
  const names = writes.flatMap((w, at) => (taken(at) ? [] : [w.name]));
  const eepromAt = writes.length;
  const eeprom = store !== "none" && !taken(eepromAt);
  const counted = store === "none" ? writes.length : writes.length + 1;
  if (!overran && names.length === 0 && !eeprom) return { kind: "saved" };
  let linkLost = overran;
  for (let at = 0; at < counted; at++) if (unanswered(at)) linkLost = true;
  return { kind: "notWritten", names, eeprom, linkLost, timedOut: overran || run.stalled };
}

/**
 * Every page's save with its verdict: the writes in order, the EEPROM write
 * (and reboot) after them, one batch through `runPageSave`; then the page's
 * read-back, compared write by write with what went out. A save is `saved`
 * only when every write was taken and reads back as written; the page reads
 * again after a failed save too, and hears the batch's word once it has.
 */
export function saveWithVerdict<Key extends string, Name>(
  deps: SaveRunDeps<Key>,
  pageKey: NoInfer<Key>,
  writes: readonly NamedWrite<Name>[],
  steps: VerdictSteps<Name>,
  options: VerdictOptions,
): void {
  const list: SaveEntry[] = writes.map((w) => new Map([[w.code, w.payload]]));
  if (options.store !== "none") list.push(new Map([[MspCodes.MSP_EEPROM_WRITE, null]]));
  if (options.store === "eepromAndReboot") list.push(new Map([[MspCodes.MSP_SET_REBOOT, null]]));
  let settled = false;
  const stopLimit =
    options.limitMs === undefined
      ? undefined
      : deps.setTimer(
          () => finishBatch({ codes: [], results: [], allSucceeded: false, stalled: true }, true),
          options.limitMs,
        );
  const finishBatch = (run: SaveRun, overran: boolean) => {
    if (settled) return;
    settled = true;
    stopLimit?.();
    if (overran) deps.log(`${pageKey}: the save batch overran ${options.limitMs} ms`);
    const verdict = batchVerdict(run, writes, options.store, overran);
    steps.written?.(verdict);
    void steps.readBack().then((back) => steps.ended(readBackVerdict(verdict, writes, back)));
  };
  runPageSave(deps, pageKey, list, (run) => finishBatch(run, false));
}

function readBackVerdict<Name>(
  verdict: SaveVerdict<Name>,
  writes: readonly NamedWrite<Name>[],
  back: ReadBack,
): SaveVerdict<Name> {
  // a failed batch keeps its word; with nothing read back the batch's word stands
  if (verdict.kind !== "saved" || back.kind === "none") return verdict;
  // a write with no payload (the EEPROM write, the reboot) leaves nothing to read back
  const names = writes.flatMap((w, at) => {
    const expected = w.expect ?? w.payload;
    return expected === null || sameBytes(expected, back.actual(at)) ? [] : [w.name];
  });
  return names.length === 0 ? verdict : { kind: "notKept", names };
}
