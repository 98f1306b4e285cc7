import { MspCodes } from "lib_data_transformer";
import type { TimerHandle } from "lib_platform";
import type { OutputFeedbackDeps } from "../output_feedback_deps.ts";

const MODE_POLL_MS = 300;

/**
 * Keeps the mode ranges and the radio's channels fresh while the surface
 * pages show: the ranges until they arrive, then the channels, one request
 * per tick and none while the wizard is busy writing.
 */
export class ModeCheckPoll {
  private timer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();
  private inFlight = false;

  constructor(
    private readonly deps: OutputFeedbackDeps,
    private readonly busy: () => boolean,
  ) {}

  onTick(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.timer !== undefined) return;
    const tick = () => {
      this.timer = this.deps.time.setTimeout(tick, MODE_POLL_MS);
      if (!this.busy() && !this.inFlight) {
        this.inFlight = true;
        const code = this.deps.fc().MODE_RANGES.length === 0 ? MspCodes.MSP_MODE_RANGES : MspCodes.MSP_RC;
        void this.deps.sendPacket(code).finally(() => {
          this.inFlight = false;
        });
      }
      for (const l of this.listeners) l();
    };
    this.timer = this.deps.time.setTimeout(tick, MODE_POLL_MS);
  }

  stop(): void {
    this.deps.time.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
