// The logging storage of a simulated Betaflight board: onboard dataflash and an SD card slot.

const u32 = (v: number): number[] => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];

export interface SimStorageFit {
  /** Flash size in bytes; 0 for a board without a flash chip. */
  flashTotal?: number;
  flashUsed?: number;
  /** How long a full erase takes. */
  eraseMs?: number;
  /** An erase that never ends: the chip keeps reporting the same use. */
  eraseHangs?: boolean;
  /** SD card size in kB; undefined for a board without a slot. */
  sdTotalKB?: number;
  sdFreeKB?: number;
  /** The card's state code (4: ready). */
  sdState?: number;
}

const SECTOR_SIZE = 65536;

/**
 * Flash and SD card as the summary replies report them. An erase runs for
 * `eraseMs`: meanwhile the flash is not ready and its use falls towards 0.
 */
export class SimBlackboxStorage {
  flashTotal: number;
  flashUsed: number;
  readonly eraseMs: number;
  eraseHangs: boolean;
  sdTotalKB: number | undefined;
  sdFreeKB: number;
  sdState: number;
  erases = 0;
  private eraseStarted: number | undefined;
  private usedAtErase = 0;

  constructor(
    fit: SimStorageFit,
    private readonly clock: () => number,
  ) {
    this.flashTotal = fit.flashTotal ?? 0;
    this.flashUsed = Math.min(fit.flashUsed ?? 0, this.flashTotal);
    this.eraseMs = fit.eraseMs ?? 3000;
    this.eraseHangs = fit.eraseHangs === true;
    this.sdTotalKB = fit.sdTotalKB;
    this.sdFreeKB = fit.sdFreeKB ?? fit.sdTotalKB ?? 0;
    this.sdState = fit.sdState ?? (fit.sdTotalKB === undefined ? 0 : 4);
  }

  private settle(): void {
    if (this.eraseStarted === undefined || this.eraseHangs) return;
    const done = (this.clock() - this.eraseStarted) / this.eraseMs;
    if (done >= 1) {
      this.flashUsed = 0;
      this.eraseStarted = undefined;
    } else {
      this.flashUsed = Math.round(this.usedAtErase * (1 - done));
    }
  }

  erase(): boolean {
    if (this.flashTotal === 0) return false;
    this.settle();
    this.erases++;
    this.usedAtErase = this.flashUsed;
    this.eraseStarted = this.clock();
    return true;
  }

  get erasing(): boolean {
    this.settle();
    return this.eraseStarted !== undefined;
  }

  /** MSP_DATAFLASH_SUMMARY: flags (ready, supported), sectors, total and used bytes. */
  flashSummary(): number[] {
    const supported = this.flashTotal > 0;
    const ready = supported && !this.erasing;
    const flags = (ready ? 1 : 0) | (supported ? 2 : 0);
    return [
      flags,
      ...u32(Math.floor(this.flashTotal / SECTOR_SIZE)),
      ...u32(this.flashTotal),
      ...u32(this.flashUsed),
    ];
  }

  /** MSP_SDCARD_SUMMARY: flags (supported), state, last error, free and total kB. */
  sdSummary(): number[] {
    if (this.sdTotalKB === undefined) return [0, 0, 0, ...u32(0), ...u32(0)];
    return [1, this.sdState, 0, ...u32(this.sdFreeKB), ...u32(this.sdTotalKB)];
  }
}
