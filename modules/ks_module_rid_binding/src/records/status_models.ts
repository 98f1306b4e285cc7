import { fail } from "./format_error.ts";

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const requireLength = (name: string, bytes: Uint8Array, length: number) => {
  if (bytes.length !== length) fail(`${name} length ${bytes.length} is not ${length}`);
};

const readRange = (name: string, value: number, max: number): number =>
  value > max ? fail(`Invalid maintenance ${name} ${value}`) : value;

export interface MaintenanceControlStatus {
  readonly restartAllowed: boolean;
  readonly restartReason: number;
}

export class MaintenanceControlStatusModel {
  private constructor(
    /** 0, 1, 2 or 255 as the module reports it. */
    readonly installMode: number,
    readonly restartAllowed: boolean,
    readonly restartReason: number,
  ) {}

  static fromBytes(bytes: Uint8Array): MaintenanceControlStatusModel {
    requireLength("Maintenance control status", bytes, 20);
    if (bytes[0] !== 1) fail(`Unsupported maintenance status version ${bytes[0]}`);
    const installMode = bytes[1]!;
    if (![0, 1, 2, 255].includes(installMode)) fail(`Invalid maintenance install mode ${installMode}`);
    if (bytes[13] !== 0 || bytes[14] !== 0 || bytes[15] !== 0)
      fail("Maintenance status reserved bytes are not 0");
    const allowed = readRange("restart allowed", bytes[2]!, 1);
    const reason = readRange("restart reason", bytes[4]!, 13);
    return new MaintenanceControlStatusModel(installMode, allowed === 1, reason);
  }

  toEntity(): MaintenanceControlStatus {
    return { restartAllowed: this.restartAllowed, restartReason: this.restartReason };
  }
}

/** Read for its shape only: a well-formed reply tells that the module answered. */
export class BatteryPowerStatusModel {
  private constructor(
    readonly words: readonly [number, number, number, number],
    readonly flags: readonly boolean[],
    readonly lastByte: number,
  ) {}

  static fromBytes(bytes: Uint8Array): BatteryPowerStatusModel {
    requireLength("Battery power status", bytes, 24);
    const v = view(bytes);
    return new BatteryPowerStatusModel(
      [v.getUint32(0, true), v.getUint32(4, true), v.getInt32(8, true), v.getInt32(12, true)],
      Array.from(bytes.subarray(16, 22), (b) => b !== 0),
      bytes[22]!,
    );
  }
}

export interface DeviceRuntimeStatus {
  readonly deviceState: number;
  readonly networkState: number;
  readonly uomVerifyState: number;
  readonly uomVerifyDecision: number;
  readonly bridgeState: number;
  readonly bridgeReason: number;
  readonly errorFlags: number;
  readonly tamperFlag: number;
  readonly commCurrent: number;
  readonly uomActivated: number;
}

export const DeviceRuntimeStatusModel = {
  fromBytes(bytes: Uint8Array): DeviceRuntimeStatus {
    requireLength("Device runtime status", bytes, 24);
    return {
      deviceState: bytes[1]!,
      networkState: bytes[2]!,
      uomVerifyState: bytes[4]!,
      uomVerifyDecision: bytes[5]!,
      bridgeState: bytes[6]!,
      bridgeReason: bytes[7]!,
      errorFlags: view(bytes).getUint32(8, true),
      tamperFlag: bytes[16]!,
      commCurrent: bytes[17]!,
      uomActivated: bytes[18]!,
    };
  },
};

export interface DeviceGnssStatus {
  readonly fixState: number;
  readonly satellites: number;
  readonly latitudeE7: number;
  readonly longitudeE7: number;
}

export class DeviceGnssStatusModel {
  private constructor(
    readonly version: number,
    readonly entity: DeviceGnssStatus,
    /** Present for version 2 and later only. */
    readonly extra: readonly [number, number] | undefined,
  ) {}

  static fromBytes(bytes: Uint8Array): DeviceGnssStatusModel {
    const length = bytes.length;
    if (length !== 16 && length < 24) fail(`Device GNSS status length ${length} is not 16 or at least 24`);
    const version = bytes[0]!;
    if ((version === 1 && length !== 16) || (version >= 2 && length < 24))
      fail(`Device GNSS status version ${version} has invalid length ${length}`);
    const v = view(bytes);
    return new DeviceGnssStatusModel(
      version,
      {
        fixState: bytes[1]!,
        satellites: bytes[2]!,
        latitudeE7: v.getInt32(4, true),
        longitudeE7: v.getInt32(8, true),
      },
      version >= 2 ? [v.getUint32(16, true), v.getUint32(20, true)] : undefined,
    );
  }

  toEntity(): DeviceGnssStatus {
    return this.entity;
  }
}

/** Byte the module firmware expects for "restart" in a maintenance action request. */
const RESTART_ACTION_CODE = 0x01;
const MAX_U32 = 0xffff_ffff;

export const MaintenanceActionRequestModel = {
  buildPayload(requestId: number): Uint8Array {
    if (!Number.isInteger(requestId) || requestId < 1 || requestId > MAX_U32)
      throw new RangeError(`requestId ${requestId} is outside 1..${MAX_U32}`);
    const out = new Uint8Array(8);
    out[0] = 1;
    out[1] = RESTART_ACTION_CODE;
    view(out).setUint32(4, requestId, true);
    return out;
  },
};

export interface MaintenanceActionResult {
  readonly decision: number;
  readonly reason: number;
  readonly requestId: number;
}

export const MaintenanceActionResponseModel = {
  fromBytes(bytes: Uint8Array): MaintenanceActionResult {
    requireLength("Maintenance action response", bytes, 8);
    if (bytes[0] !== 1) fail(`Unsupported maintenance action version ${bytes[0]}`);
    if (bytes[1]! > 3) fail(`Invalid maintenance decision ${bytes[1]}`);
    if (bytes[2]! > 13) fail(`Invalid maintenance reason ${bytes[2]}`);
    if (bytes[3]! > 3) fail(`Invalid maintenance action state ${bytes[3]}`);
    return { decision: bytes[1]!, reason: bytes[2]!, requestId: view(bytes).getUint32(4, true) };
  },
};
