import type { FlashStage, FlashType } from "./flash_state.ts";

export type FlashEvent =
  | FirmwareInitEvent
  | FlightModeSyncEvent
  | FirmwareVersionSyncEvent
  | NextFirmwareFlashStageEvent
  | DeviceConnectEvent
  | ClearErrorMessageEvent
  | PageInitEvent
  | FlashHistoryFirmwareEvent
  | FirmwareBuildOptionsSyncEvent;

export class FirmwareInitEvent {
  readonly kind = "firmwareInit";
  constructor(
    readonly firmwareType: string,
    /**
     * What the pilot had chosen when the lists are read again (the refresh after a failed fetch): the
     * model, read with its releases where no target is known, and the plane type its models follow.
     */
    readonly kept: { readonly flightModel?: string; readonly planeType?: number } = {},
  ) {}
}

/** Plane type 0 fixed wing, 1 multi-rotor. */
export class FlightModeSyncEvent {
  readonly kind = "flightModeSync";
  constructor(
    readonly firmwareType: string,
    readonly planeType: number,
  ) {}
}

export class FirmwareVersionSyncEvent {
  readonly kind = "firmwareVersionSync";
  constructor(
    readonly flightModel: string,
    readonly firmwareType: string,
  ) {}
}

export class NextFirmwareFlashStageEvent {
  readonly kind = "nextStage";
  constructor(
    readonly stage: FlashStage,
    readonly firmwareType: string | undefined,
    readonly flashType: FlashType,
  ) {}
}

export class DeviceConnectEvent {
  readonly kind = "deviceConnect";
  constructor(
    readonly flashType: FlashType,
    /** The pilot confirmed writing an image whose target is not the reported board. */
    readonly targetConfirmed = false,
  ) {}
}

export class ClearErrorMessageEvent {
  readonly kind = "clearError";
}

export class PageInitEvent {
  readonly kind = "pageInit";
}

export class FlashHistoryFirmwareEvent {
  readonly kind = "historyFirmware";
}

/**
 * A change of the cloud build's options on the options view: the group picks, the general options
 * confirmed in the popup, the custom words. Only the fields given change.
 */
export interface BuildOptionsChoice {
  readonly radioProtocol?: string;
  readonly telemetryProtocol?: string;
  readonly motorProtocol?: string;
  /** Names of every general option that is on; the others go off. */
  readonly generalOptions?: readonly string[];
  /** The custom words as typed, separated by spaces. */
  readonly customOptions?: string;
}

export class FirmwareBuildOptionsSyncEvent {
  readonly kind = "buildOptionsSync";
  constructor(readonly choice: BuildOptionsChoice) {}
}
