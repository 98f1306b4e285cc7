import { createToken } from "lib_platform";
import type { UpdaterReplyLike } from "../upload/upload_bloc.ts";

/** What the phone gives the flasher: its Wi-Fi, its address and look-ups, the location permission and the upload. */
export interface ElrsFlasherHost {
  /** The device's own access-point address (a setting; ExpressLRS devices serve at 10.0.0.1). */
  readonly apAddress: string;
  /** How long the flasher waits for the phone to join a network. */
  readonly wifiWaitMs: number;
  locationPermission(): Promise<boolean>;
  /** Opens the phone's Wi-Fi settings; resolves with the network the phone joined. */
  joinWifi(hotspot: boolean): Promise<string>;
  wifiAddress(): Promise<string>;
  reverseName(address: string): Promise<string>;
  upload(
    url: string,
    fileName: string,
    bytes: Uint8Array,
    onProgress: (sent: number, total: number) => void,
  ): Promise<UpdaterReplyLike>;
}

export const ElrsFlasherHostToken = createToken<ElrsFlasherHost>("ElrsFlasherHost");
