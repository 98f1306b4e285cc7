import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { watchUpgradeLink } from "./upgrade_link_watch.ts";

function setup(overWifi: boolean) {
  const states = new Subject<string>();
  const seen: string[] = [];
  const stop = watchUpgradeLink({
    states,
    upgradesOverWifi: () => overWifi,
    tellHost: () => seen.push("host"),
    showTip: () => seen.push("tip"),
  });
  return { states, seen, stop };
}

describe("the Bluetooth upgrade's link watch", () => {
  it("tells the host and the pilot when the link drops, and nothing for other states", () => {
    const { states, seen } = setup(false);
    states.next("connected");
    states.next("connectIng");
    expect(seen).toEqual([]);
    states.next("disconnected");
    expect(seen).toEqual(["host", "tip"]);
  });

  it("shows nothing when the upgrade runs over Wi-Fi, and nothing once stopped", () => {
    const wifi = setup(true);
    wifi.states.next("disconnected");
    expect(wifi.seen).toEqual([]);
    const ble = setup(false);
    ble.stop();
    ble.states.next("disconnected");
    expect(ble.seen).toEqual([]);
  });
});
