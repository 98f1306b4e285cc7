/** What the torch needs of the camera's video track. */
export interface TorchTrack {
  getCapabilities?(): { torch?: boolean } & Record<string, unknown>;
  applyConstraints(constraints: { advanced: Array<{ torch: boolean }> }): Promise<void>;
}

export type TorchState = "unavailable" | "off" | "on";

/** The camera's torch: offered only when the track says it has one; a refused switch keeps the state. */
export class TorchControl {
  private on = false;

  constructor(private readonly track: TorchTrack | undefined) {}

  get state(): TorchState {
    if (!this.available) return "unavailable";
    return this.on ? "on" : "off";
  }

  get available(): boolean {
    try {
      return this.track?.getCapabilities?.().torch === true;
    } catch {
      return false;
    }
  }

  /** Switches the torch; does nothing without one. Resolves with the state after the switch. */
  async toggle(): Promise<TorchState> {
    if (!this.track || !this.available) return this.state;
    const next = !this.on;
    try {
      await this.track.applyConstraints({ advanced: [{ torch: next }] });
      this.on = next;
    } catch {
      // the camera refused: the torch stays as it was
    }
    return this.state;
  }
}
