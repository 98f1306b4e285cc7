import type { InavFc } from "lib_data_transformer";

export const LOGIC_CONDITION_SLOTS = 64;

/**
 * Which controller index each entry of the model's condition list came from.
 * The reads append one condition per answered request, so a failed read would
 * otherwise shift every later condition onto its neighbour's index.
 */
export class LogicReadLedger {
  /** Controller index of each list position, in list order. */
  private readIndexes: number[] = [];
  private pidsRead = false;

  begin(): void {
    this.readIndexes = [];
    this.pidsRead = false;
  }

  /** The condition appended last came from `index`. */
  conditionRead(index: number): void {
    this.readIndexes.push(index);
  }

  pidListRead(): void {
    this.pidsRead = true;
  }

  /** Every position holds its own index, as after a full write of all slots. */
  setWhole(pidsToo: boolean): void {
    this.readIndexes = Array.from({ length: LOGIC_CONDITION_SLOTS }, (_, i) => i);
    this.pidsRead = pidsToo;
  }

  indexOf(position: number): number | undefined {
    return this.readIndexes[position];
  }

  /** All 64 conditions read, each once, and the list holds exactly them. */
  conditionsComplete(fc: InavFc): boolean {
    if (fc.LOGIC_CONDITIONS.data.length !== LOGIC_CONDITION_SLOTS) return false;
    if (this.readIndexes.length !== LOGIC_CONDITION_SLOTS) return false;
    return new Set(this.readIndexes).size === LOGIC_CONDITION_SLOTS;
  }

  pidsComplete(fc: InavFc): boolean {
    return this.pidsRead && fc.PROGRAMMING_PID.data.length > 0;
  }
}

const ledgers = new WeakMap<InavFc, LogicReadLedger>();

/** The ledger of one model; created empty on first use. */
export function logicReadLedger(fc: InavFc): LogicReadLedger {
  let ledger = ledgers.get(fc);
  if (ledger === undefined) {
    ledger = new LogicReadLedger();
    ledgers.set(fc, ledger);
  }
  return ledger;
}
