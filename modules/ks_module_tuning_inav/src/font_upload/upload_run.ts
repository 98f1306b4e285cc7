export type UploadPhase =
  { kind: "idle" } | { kind: "running" } | { kind: "done"; ok: boolean; failed: number };

/**
 * The font upload's phase, held outside the page's state: the tap that starts an upload renders
 * only the few pieces that read it (the status line, the font chooser, the close button), not the
 * page and its preview. The controls read `locked`, set at the tap itself; the status line reads
 * the phase, set once the page is to show the upload running. Handlers ask `busy` as they act.
 */
export class UploadRun {
  private phase: UploadPhase = { kind: "idle" };
  /** Tapped, the running phase not set yet. */
  private held = false;
  private readonly listeners = new Set<(phase: UploadPhase) => void>();

  get state(): UploadPhase {
    return this.phase;
  }

  /** An upload tapped or running: every control it locks refuses from the tap on. */
  get busy(): boolean {
    return this.held || this.phase.kind === "running";
  }

  /** `busy` as a state to render from. */
  readonly locked = {
    get: (): boolean => this.busy,
    subscribe: (listener: () => void) => this.subscribe(listener),
  };

  /** Busy from now, the running phase still to be set; false when already busy. */
  hold(): boolean {
    if (this.busy) return false;
    this.held = true;
    this.changed();
    return true;
  }

  subscribe(listener: (phase: UploadPhase) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(phase: UploadPhase): void {
    const wasHeld = this.held;
    this.held = false;
    if (phase === this.phase || (phase.kind === "idle" && this.phase.kind === "idle")) {
      if (wasHeld) this.changed();
      return;
    }
    this.phase = phase;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l(this.phase);
  }
}
