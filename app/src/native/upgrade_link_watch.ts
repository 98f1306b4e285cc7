import type { Subscribable } from "rxjs";

export interface UpgradeLinkWatchDeps {
  /** The device manager's connection states. */
  states: Subscribable<string>;
  /** Whether this product's Bluetooth-module upgrade runs over its Wi-Fi (which drops Bluetooth on purpose). */
  upgradesOverWifi(): boolean;
  /** Tells the host's upgrade screen that the Bluetooth link is gone. */
  tellHost(): void;
  /** The notice that sends the pilot back to the device card. */
  showTip(): void;
}

/**
 * A Bluetooth upgrade over Bluetooth cannot go on once the link drops: the
 * host hears it and the pilot is told. An upgrade over the module's Wi-Fi
 * drops the Bluetooth link itself, so there a loss shows nothing.
 */
export function watchUpgradeLink(d: UpgradeLinkWatchDeps): () => void {
  const sub = d.states.subscribe({
    next: (state) => {
      if (state !== "disconnected" || d.upgradesOverWifi()) return;
      d.tellHost();
      d.showTip();
    },
  });
  return () => sub.unsubscribe();
}
