/**
 * How far a long upload has come (0..1), held outside the page's state: each step renders only
 * the piece that subscribes (the status text and its bar), not the page around it.
 */
export class UploadProgress {
  private fraction = 0;
  private readonly listeners = new Set<() => void>();

  readonly current = (): number => this.fraction;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(fraction: number): void {
    if (fraction === this.fraction) return;
    this.fraction = fraction;
    for (const l of this.listeners) l();
  }
}
