import type { RemoteControlSubStep } from "../Main/calibration_step.ts";
import { auxValues, FLIP_DELTA, HIGH, inLevel, SCAN_ORDER, SWITCH_CHANNEL } from "./channel_levels.ts";
import { AUX_CHANNEL_INDEX_LIST } from "./switch_modes.ts";

/**
 * The binding dialog's choice: the flipped channel at first, moved by a
 * later flip of another free switch or by the drop-down. Bound channels are
 * never chosen: a flip of one reports a conflict and the walk goes on.
 */
export class ChannelBindState {
  curChoiceChannel: number;
  private last: number[] = AUX_CHANNEL_INDEX_LIST.map(() => -1);

  constructor(
    readonly dialogType: RemoteControlSubStep,
    private readonly boundChannels: readonly number[],
    triggerChannel: number,
    private readonly onConflict: () => void,
  ) {
    this.curChoiceChannel = triggerChannel;
  }

  /** One poll sample; answers whether the choice moved. */
  tick(channels: readonly number[]): boolean {
    let moved = false;
    if (this.last.every((v) => v !== -1)) {
      for (const step of SCAN_ORDER) {
        const ch = SWITCH_CHANNEL.get(step)!;
        const now = channels[ch];
        if (now === undefined || Math.abs(now - this.last[ch - 4]!) < FLIP_DELTA) continue;
        if (this.boundChannels.includes(ch)) {
          this.onConflict();
          continue;
        }
        moved = this.curChoiceChannel !== ch;
        this.curChoiceChannel = ch;
        break;
      }
    }
    this.last = auxValues(channels);
    return moved;
  }

  /** The free channels: [channel index, "AUXn"]. */
  options(): Array<[number, string]> {
    return AUX_CHANNEL_INDEX_LIST.filter((ch) => !this.boundChannels.includes(ch)).map((ch) => [
      ch,
      `AUX${AUX_CHANNEL_INDEX_LIST.indexOf(ch) + 1}`,
    ]);
  }

  choose(channel: number): void {
    this.curChoiceChannel = channel;
  }

  /** The chosen switch is on: only its high position counts. */
  isOn(channels: readonly number[]): boolean {
    const v = channels[this.curChoiceChannel];
    return v !== undefined && inLevel(v, HIGH);
  }
}
