/** Byte layouts the simulated Remote-ID module answers with (little-endian). */
export const RID_RECORD_LENGTH = 33;
const UPIC_WIDTH = 21;
const FLAG_OFFSET = 21;
const FLAG_WIDTH = 9;

export interface RidRuntime {
  deviceState: number;
  networkState: number;
  uomVerifyState: number;
  uomVerifyDecision: number;
  bridgeState: number;
  bridgeReason: number;
  errorFlags: number;
  /** 0 closed; anything else open. */
  tamperFlag: number;
  commCurrent: number;
  uomActivated: number;
}

export interface RidMaintenance {
  /** 1 aircraft, 2 add-on module; 0 and 255 are "unavailable", 3 is out of range. */
  installMode: number;
  restartAllowed: boolean;
  restartReason: number;
}

export interface RidGnss {
  version: 1 | 2;
  fixState: number;
  satellites: number;
  latitudeE7: number;
  longitudeE7: number;
}

export interface RidDeployment {
  persistedInstallMode: number;
  persistedUart0Mode: number;
  effectiveInstallMode: number;
  effectiveUart0Mode: number;
  deploymentComplete: boolean;
  restartPending: boolean;
  storageFault: boolean;
}

/** The module keeps each text field's width and its closing NUL, whatever was written. */
export function storedRecord(written: Uint8Array): Uint8Array {
  const out = Uint8Array.from(written.subarray(0, RID_RECORD_LENGTH));
  const record = new Uint8Array(RID_RECORD_LENGTH);
  record.set(out);
  record[UPIC_WIDTH - 1] = 0;
  record[FLAG_OFFSET + FLAG_WIDTH - 1] = 0;
  return record;
}

export function runtimeRecord(r: RidRuntime): Uint8Array {
  const out = new Uint8Array(24);
  const v = new DataView(out.buffer);
  out[0] = 1;
  out[1] = r.deviceState;
  out[2] = r.networkState;
  out[4] = r.uomVerifyState;
  out[5] = r.uomVerifyDecision;
  out[6] = r.bridgeState;
  out[7] = r.bridgeReason;
  v.setUint32(8, r.errorFlags >>> 0, true);
  out[16] = r.tamperFlag;
  out[17] = r.commCurrent;
  out[18] = r.uomActivated;
  return out;
}

export function maintenanceRecord(m: RidMaintenance): Uint8Array {
  const out = new Uint8Array(20);
  out[0] = 1;
  out[1] = m.installMode;
  out[2] = m.restartAllowed ? 1 : 0;
  out[4] = m.restartReason;
  return out;
}

export function powerRecord(): Uint8Array {
  const out = new Uint8Array(24);
  const v = new DataView(out.buffer);
  v.setUint32(0, 3_870, true);
  v.setUint32(4, 86, true);
  return out;
}

export function gnssRecord(g: RidGnss): Uint8Array {
  const out = new Uint8Array(g.version === 1 ? 16 : 24);
  const v = new DataView(out.buffer);
  out[0] = g.version;
  out[1] = g.fixState;
  out[2] = g.satellites;
  v.setInt32(4, g.latitudeE7, true);
  v.setInt32(8, g.longitudeE7, true);
  if (g.version === 2) {
    v.setUint32(16, 1_200, true);
    v.setUint32(20, 2_400, true);
  }
  return out;
}

const varint = (value: number): number[] => {
  const out: number[] = [];
  let v = value >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
};

const modes = (install: number, uart0: number) => [0x08, ...varint(install), 0x10, ...varint(uart0)];

/** The deployment message: two nested configurations and three flags. */
export function deploymentRecord(d: RidDeployment): Uint8Array {
  const persisted = modes(d.persistedInstallMode, d.persistedUart0Mode);
  const effective = modes(d.effectiveInstallMode, d.effectiveUart0Mode);
  return Uint8Array.from([
    0x0a,
    persisted.length,
    ...persisted,
    0x12,
    effective.length,
    ...effective,
    0x18,
    d.deploymentComplete ? 1 : 0,
    0x20,
    d.restartPending ? 1 : 0,
    0x28,
    d.storageFault ? 1 : 0,
  ]);
}

/**
 * The answer to a restart request: version, decision (1 refused; an allowed
 * restart gets `decision`, 0 unless given), reason, state, the request's id.
 */
export function restartAnswer(
  request: Uint8Array,
  allowed: boolean,
  reason: number,
  decision = 0,
): Uint8Array | undefined {
  if (request.length !== 8 || request[0] !== 1) return undefined;
  const out = new Uint8Array(8);
  const accepted = allowed && decision !== 1;
  out[0] = 1;
  out[1] = allowed ? decision : 1;
  out[2] = accepted ? 0 : reason;
  out[3] = accepted ? 1 : 0;
  out.set(request.subarray(4, 8), 4);
  return out;
}
