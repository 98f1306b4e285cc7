import type { SimulatedBridge } from "../ble/simulated_bridge.ts";

const POSITION_COMMAND = 201;
const WARNING_SOUND_COMMAND = 202;

export interface FinderBeacon {
  /** The warning sound's switch commands, in order (1 on, 0 off). */
  readonly sounds: number[];
  soundOn: boolean;
  position: { lat: number; lon: number };
}

/**
 * Makes a simulated bridge answer as the lost-drone finder does: its
 * position as text to command 201 (a fix index counting up, zero filler at
 * the end) and its warning sound to command 202.
 */
export function installFinderBeacon(
  bridge: SimulatedBridge,
  start = { lat: 22.5431, lon: 113.9526 },
): FinderBeacon {
  const beacon: FinderBeacon = { sounds: [], soundOn: false, position: { ...start } };
  let index = 0;
  bridge.commands.custom.set(POSITION_COMMAND, () => {
    index++;
    const { lat, lon } = beacon.position;
    const text = `Lat: ${lat.toFixed(4)}, Lng: ${lon.toFixed(4)}, index: ${index}`;
    return {
      commandID: POSITION_COMMAND,
      resultCode: 0,
      content: Uint8Array.from([...new TextEncoder().encode(text), 0, 0]),
    };
  });
  bridge.commands.custom.set(WARNING_SOUND_COMMAND, (content) => {
    const on = content?.[0];
    if (on !== 0 && on !== 1) return { commandID: WARNING_SOUND_COMMAND, resultCode: 1 };
    beacon.sounds.push(on);
    beacon.soundOn = on === 1;
    return { commandID: WARNING_SOUND_COMMAND, resultCode: 0 };
  });
  return beacon;
}
