import {
  type BLHeliSPacket,
  DataTransformerHelper,
  EMPTY_BLHELI_PACKET,
  type Result,
} from "lib_data_transformer";
import { ConnectState, DeviceManager, type FcIdentifier, Global } from "lib_device_manager";
import type { ESCReconnectStrategy } from "lib_device_service";
import { createToken, type Preferences, platform, services, type Time } from "lib_platform";
import type { Observable } from "rxjs";
import { type EscAudio, hostAudio } from "../music/esc_audio.ts";

/** What the maker's ESC pages send: MSP to the controller, 4-way commands through its pass-through. */
export interface EscPageWire {
  msp(code: number, data?: readonly number[]): Promise<Result>;
  fourWay(command: number, params: readonly number[], address: number): Promise<BLHeliSPacket>;
}

/** Registered at start-up under this name beside the app's own reconnect. */
const escReconnectToken = createToken<ESCReconnectStrategy>("ESCReconnectStrategy");

/** Everything the ESC pages reach outside themselves; tests swap parts. */
export const escPageEnv: {
  wire: EscPageWire;
  time: () => Time;
  preferences: () => Preferences;
  connectionStates: () => Observable<ConnectState>;
  isConnected: () => boolean;
  reconnect: () => Pick<ESCReconnectStrategy, "reconnect"> | undefined;
  /** The controller's firmware, for reading its arm state. */
  fcKind: () => FcIdentifier | undefined;
  audio: EscAudio;
} = {
  wire: {
    msp: (code, data = []) => DataTransformerHelper.doSendMessageJob(code, { data }),
    fourWay: (command, params, address) =>
      DataTransformerHelper.doSendMessage(command, params, address).catch(() => EMPTY_BLHELI_PACKET),
  },
  time: () => platform().time,
  preferences: () => platform().preferences,
  connectionStates: () => DeviceManager.instance.deviceOnConnectionStateChangedStream,
  isConnected: () => DeviceManager.instance.currentDevice !== undefined,
  reconnect: () => services.find(escReconnectToken),
  fcKind: () => Global.fcIdentifier,
  audio: hostAudio,
};

export { ConnectState };
