import { type HomeRecordsDeps, type HomeSnapshot, readHomeSnapshot } from "./home_records.ts";

/**
 * Home's first read of the records, begun by start-up while its other steps run, so home
 * can draw them at its first render instead of after a read of its own.
 */
export class EarlyHomeSnapshot {
  private read: Promise<HomeSnapshot> | undefined;
  private value: HomeSnapshot | undefined;

  begin(deps: HomeRecordsDeps): void {
    const read = readHomeSnapshot(deps);
    this.read = read;
    this.value = undefined;
    read.then(
      (snapshot) => {
        if (this.read === read) this.value = snapshot;
      },
      () => undefined,
    );
  }

  /** The snapshot when the early read has finished and nobody has taken it. */
  get ready(): HomeSnapshot | undefined {
    return this.value;
  }

  /** The early read, handed out once; later reads are home's own. */
  take(): Promise<HomeSnapshot> | undefined {
    const read = this.read;
    this.read = undefined;
    this.value = undefined;
    return read;
  }
}

export const earlyHomeSnapshot = new EarlyHomeSnapshot();
