import { type FailReason, type KSDevice, sameDevice } from "lib_device_manager";

/** The phase the scan sheet shows. */
export enum CurrentState {
  searchStart = 0,
  searchEnd = 1,
  searchFail = 2,
  connectStart = 3,
  connectNeedPwd = 4,
  connectPwdError = 5,
  pwdIsNeedSet = 6,
  connectSuccess = 7,
  connectFail = 8,
  viewOtherDevice = 9,
  viewUnKnowDevice = 10,
  pwdTryTooMany = 11,
  selectOTGBoardRate = 12,
  /** More than one USB port or network target is there: the user picks one. */
  selectOTGDevice = 13,
}

export interface ScanStateCopy {
  scanResultList?: readonly KSDevice[];
  currentKSDevice?: KSDevice;
  failReason?: FailReason;
}

/** What the scan sheet shows; immutable, compared by value (devices by address). */
export class ScanState {
  constructor(
    readonly scanResultList: readonly KSDevice[] = [],
    readonly currentState: CurrentState = CurrentState.searchStart,
    readonly currentKSDevice: KSDevice | undefined = undefined,
    readonly failReason: FailReason | undefined = undefined,
  ) {}

  /**
   * Keeps the list and the phase unless given; the device and the reason are
   * exactly what is given, so a copy that names neither clears both.
   */
  copyWith(currentState?: CurrentState, copy: ScanStateCopy = {}): ScanState {
    return new ScanState(
      copy.scanResultList ?? this.scanResultList,
      currentState ?? this.currentState,
      copy.currentKSDevice,
      copy.failReason,
    );
  }

  equals(other: ScanState): boolean {
    return (
      this.currentState === other.currentState &&
      sameDevice(this.currentKSDevice, other.currentKSDevice) &&
      sameReason(this.failReason, other.failReason) &&
      sameDeviceList(this.scanResultList, other.scanResultList)
    );
  }

  toString(): string {
    return `ScanState{scanResultList: [${this.scanResultList.map(String).join(", ")}], currentState: CurrentState.${CurrentState[this.currentState]}, currentKSDevice: ${this.currentKSDevice?.toString() ?? "null"}, failReason: ${this.failReason?.toString() ?? "null"}}`;
  }
}

function sameDeviceList(a: readonly KSDevice[], b: readonly KSDevice[]): boolean {
  return a.length === b.length && a.every((d, i) => sameDevice(d, b[i]));
}

function sameReason(a: FailReason | undefined, b: FailReason | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.code === b.code && a.description === b.description && a.platform === b.platform;
}
