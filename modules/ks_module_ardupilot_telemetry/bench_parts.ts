import { type CompassPicture, shouldRepaint } from "./compassWidget/compass_painter.ts";
import type { ArduPilotFCStateManager } from "./fc_state/fc_state_manager.ts";
import { itemStream, itemText, TOP_BAR_ITEMS } from "./fcInfoBar/top_bar_items.ts";

/** What the screen's views do per delivery, without a browser: for the benchmarks. */
export const benchParts = {
  /** One listener per bar value: each delivery rebuilds that value's text. */
  barListeners(manager: ArduPilotFCStateManager): ((onRebuild: () => void) => void)[] {
    return TOP_BAR_ITEMS.map((item) => (onRebuild) => {
      itemStream(item, manager).subscribe((state) => {
        itemText(item, state);
        onRebuild();
      });
    });
  },

  /** Repaints a 60 Hz compass loop makes in `seconds` while the attitude changes `changesPerSecond` times a second. */
  compassRepaints({ changesPerSecond, seconds }: { changesPerSecond: number; seconds: number }): number {
    const labels = { pitch: "Pitch", roll: "Roll", yaw: "Yaw" };
    const screen = { width: 892, height: 412 };
    let last: CompassPicture | undefined = {
      roll: 0,
      pitch: 12.3,
      yaw: 90,
      heading: 0,
      home: undefined,
      aircraft: undefined,
      labels,
      screen,
    };
    let repaints = 0;
    const frames = 60 * seconds;
    for (let f = 0; f < frames; f++) {
      const changes = changesPerSecond === 0 ? 0 : Math.floor((f * changesPerSecond) / 60);
      const next: CompassPicture = {
        roll: changes,
        pitch: 12.3,
        yaw: 90,
        heading: 0,
        home: undefined,
        aircraft: undefined,
        labels,
        screen,
      };
      if (shouldRepaint(last, next)) {
        repaints++;
        last = next;
      }
    }
    return repaints / seconds;
  },
} as const;
