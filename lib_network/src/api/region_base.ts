/** The API base of the region this installation talks to; set by the region choice, empty until then. */
let regionBaseUrl = "";
/** Start-up's region choice while it runs. */
let deciding: Promise<void> | undefined;

export const RegionBase = {
  get(): string {
    return regionBaseUrl;
  },
  set(url: string): void {
    regionBaseUrl = url;
  },
  /**
   * The region is being chosen until `choice` settles: requests to the region's base wait for it
   * (`decided`), so none goes out before the base is known, while the rest of start-up goes on.
   */
  choosing(choice: Promise<unknown>): void {
    const settled = choice.then(
      () => undefined,
      () => undefined,
    );
    deciding = settled;
    void settled.then(() => {
      if (deciding === settled) deciding = undefined;
    });
  },
  /** Settles once a region choice under way has ended; at once when none is. */
  decided(): Promise<void> {
    return deciding ?? Promise.resolve();
  },
};
