import { FirmwareBean } from "lib_firmware_flash";

/** The page stage (the pipeline has its own step type of a similar name). */
export enum FlashStage {
  idle = "idle",
  preparing = "preparing",
  loading = "loading",
  writing = "writing",
  complete = "complete",
}

/** Where the firmware of the current preparation comes from, or the button that asked for the connect. */
export enum FlashType {
  online = "online",
  manual = "manual",
  history = "history",
  startFlash = "startFlash",
}

/** One-shot signals; each new state clears them unless it sets one again. */
export enum FlashStateType {
  success = "success",
  error = "error",
  networkError = "networkError",
  connectSuccess = "connectSuccess",
  bt2Wif = "bt2Wif",
}

/** What a cloud build offers per option; the views flip the two flags in place. */
export interface ProtocolOptionLike {
  readonly name: string;
  readonly value: string;
  defaultEnabled: boolean;
  isChecked: boolean;
}

export interface BuildOptionsLike {
  readonly radioProtocols: readonly ProtocolOptionLike[];
  readonly telemetryProtocols: readonly ProtocolOptionLike[];
  readonly motorProtocols: readonly ProtocolOptionLike[];
  readonly generalOptions: readonly ProtocolOptionLike[];
}

export interface FlashStateFields {
  target: string | undefined;
  isLoading: boolean;
  error: string;
  /** With the network-error state: why a firmware list could not be read; "" when the network is down. */
  listFailure: string;
  flashType: FlashType | undefined;
  stateType: FlashStateType | undefined;
  flightModelData: readonly string[] | undefined;
  firmwareVersionData: readonly string[] | undefined;
  historyFirmwareData: readonly string[] | undefined;
  buildOptionsData: BuildOptionsLike | undefined;
  stage: FlashStage;
  customOptions: string | undefined;
}

type Changes = Partial<Omit<FlashStateFields, "error" | "listFailure" | "stateType">> & {
  error?: string;
  listFailure?: string;
  stateType?: FlashStateType;
};

/** One immutable view of the flash page; only the bean (and `customOptions`, typed live) change in place. */
export class FlashState implements FlashStateFields {
  readonly target: string | undefined;
  readonly isLoading: boolean;
  readonly error: string;
  readonly listFailure: string;
  readonly flashType: FlashType | undefined;
  readonly stateType: FlashStateType | undefined;
  readonly flightModelData: readonly string[] | undefined;
  readonly firmwareVersionData: readonly string[] | undefined;
  readonly historyFirmwareData: readonly string[] | undefined;
  readonly buildOptionsData: BuildOptionsLike | undefined;
  readonly stage: FlashStage;
  customOptions: string | undefined;

  constructor(
    fields: Partial<FlashStateFields> = {},
    readonly firmwareBean: FirmwareBean = new FirmwareBean(),
  ) {
    this.target = fields.target;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? "";
    this.listFailure = fields.listFailure ?? "";
    this.flashType = fields.flashType;
    this.stateType = fields.stateType;
    this.flightModelData = fields.flightModelData;
    this.firmwareVersionData = fields.firmwareVersionData;
    this.historyFirmwareData = fields.historyFirmwareData;
    this.buildOptionsData = fields.buildOptionsData;
    this.stage = fields.stage ?? FlashStage.idle;
    this.customOptions = fields.customOptions;
  }

  /** An absent `error` or `listFailure` becomes "" and an absent `stateType` none: all are one-shot. */
  copyWith(changes: Changes = {}): FlashState {
    return new FlashState(
      {
        target: "target" in changes ? changes.target : this.target,
        isLoading: changes.isLoading ?? this.isLoading,
        error: changes.error ?? "",
        listFailure: changes.listFailure ?? "",
        flashType: changes.flashType ?? this.flashType,
        stateType: changes.stateType,
        flightModelData: changes.flightModelData ?? this.flightModelData,
        firmwareVersionData: changes.firmwareVersionData ?? this.firmwareVersionData,
        historyFirmwareData: changes.historyFirmwareData ?? this.historyFirmwareData,
        buildOptionsData: changes.buildOptionsData ?? this.buildOptionsData,
        stage: changes.stage ?? this.stage,
        customOptions: changes.customOptions ?? this.customOptions,
      },
      this.firmwareBean,
    );
  }
}
