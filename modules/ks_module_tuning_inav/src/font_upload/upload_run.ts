export type UploadPhase =
  { kind: "idle" } | { kind: "running" } | { kind: "done"; ok: boolean; failed: number };

/**
 * The font upload's phase, held outside the page's state: the tap that starts an upload renders
 * only the few pieces that read it (the status line, the font chooser, the close button), not the
 * page and its preview. Handlers ask `running` at the moment they act.
 */
export class UploadRun {
  private phase: UploadPhase = { kind: "idle" };
  private readonly listeners = new Set<(phase: UploadPhase) => void>();

  get state(): UploadPhase {
    return this.phase;
  }

  get running(): boolean {
    return this.phase.kind === "running";
  }

  subscribe(listener: (phase: UploadPhase) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(phase: UploadPhase): void {
    if (phase === this.phase || (phase.kind === "idle" && this.phase.kind === "idle")) return;
    this.phase = phase;
    for (const l of [...this.listeners]) l(phase);
  }
}
