import type { ConnectAnswer, DeviceEvent, KSDevice } from "lib_device_manager";
import type { FirmwareBean, FirmwareFlashState } from "lib_firmware_flash";
import type { Observable } from "rxjs";
import type { BuildOptionsLike } from "./flash_state.ts";

/** One entry of a release list: the label offered and where its file lives. */
export interface FirmwareVersionLike {
  readonly verName: string;
  readonly downloadUrl: string;
}

/** A source of flight-controller models, their versions and (Betaflight) build options. */
export interface FlashRepository {
  readonly versionCache: { get(model: string): readonly FirmwareVersionLike[] | undefined };
  getFlightModels(options?: { type?: number }): Promise<string[]>;
  getFirmwareVersions(target: string): Promise<string[]>;
  getBuildOptions(): Promise<BuildOptionsLike | undefined>;
}

export interface HistorySource {
  getHistoryFirmware(): Promise<string[]>;
}

/** The pipeline steps the controller queues; each is made with the shared bean. */
export interface FlashSteps {
  compileOnline(bean: FirmwareBean): FirmwareFlashState;
  download(bean: FirmwareBean): FirmwareFlashState;
  parse(bean: FirmwareBean): FirmwareFlashState;
  send(bean: FirmwareBean): FirmwareFlashState;
}

/** What the controller reads of a catalogue product. */
export interface FlashProduct {
  readonly type: string;
  readonly target: Readonly<Record<string, unknown>> | undefined;
  readonly flashesOverBle: boolean;
  readonly softDfu: boolean;
}

export interface LoadingOverlay {
  show(): void;
  dismiss(): void;
  isShown(): boolean;
}

/** Everything outside the controller, so it runs the same against the app and a test rig. */
export interface FlashEnvironment {
  readonly repositories: Readonly<Record<string, FlashRepository>>;
  readonly kestravinRepository: FlashRepository;
  readonly localRepository: HistorySource;
  readonly steps: FlashSteps;
  currentDevice(): KSDevice | undefined;
  /** "BTFL", "INAV", "ARDUPILOT", "" when nothing was identified. */
  fcIdentifier(): string;
  boardName(): string;
  /** The identified controller's firmware version text. */
  fcVersion(): string;
  product(vendorIdentifier: string): FlashProduct | undefined;
  connect(device: KSDevice, answers: Observable<ConnectAnswer>): Observable<DeviceEvent>;
  networkUp(): Promise<boolean>;
  wait(ms: number): Promise<void>;
  log(line: string): void;
  text(key: string, params?: Readonly<Record<string, string>>): string;
  readonly overlay: LoadingOverlay;
}
