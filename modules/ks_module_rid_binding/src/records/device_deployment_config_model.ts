import { fail, RidFormatError } from "./format_error.ts";
import { ProtobufReader, readTag } from "./protobuf_reader.ts";

export interface DeviceDeploymentConfig {
  readonly persistedInstallMode: number;
  readonly persistedUart0Mode: number;
  readonly effectiveInstallMode: number;
  readonly effectiveUart0Mode: number;
  readonly deploymentComplete: boolean;
  readonly restartPending: boolean;
  readonly storageFault: boolean;
  readonly rawBytes: Uint8Array;
}

interface ConfigFields {
  installMode?: number;
  uart0Mode?: number;
}

const expectWire = (wireType: number, expected: number, label: string) => {
  if (wireType !== expected)
    fail(`Invalid protobuf wire type ${wireType} for ${label}; expected ${expected}`);
};

const hex = (bytes: Uint8Array) =>
  bytes.length === 0 ? "-" : Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");

const parseConfigFields = (bytes: Uint8Array, label: string): ConfigFields => {
  const reader = new ProtobufReader(bytes);
  const out: ConfigFields = {};
  while (!reader.atEnd) {
    const { fieldNumber, wireType } = readTag(reader, `${label} field tag`);
    if (fieldNumber === 1 || fieldNumber === 2) {
      const fieldLabel = `${label} ${fieldNumber === 1 ? "install mode" : "UART0 mode"}`;
      expectWire(wireType, 0, fieldLabel);
      const value = reader.readVarint(fieldLabel);
      if (value > 0xffff_ffffn) fail(`Protobuf uint32 overflow for ${fieldLabel}`);
      out[fieldNumber === 1 ? "installMode" : "uart0Mode"] = Number(value);
    } else {
      reader.skipField(wireType, `${label} field ${fieldNumber}`);
    }
  }
  return out;
};

const FLAG_LABELS = { 3: "deployment complete", 4: "restart pending", 5: "storage fault" } as const;

const parse = (bytes: Uint8Array): DeviceDeploymentConfig => {
  const reader = new ProtobufReader(bytes);
  let persisted: ConfigFields | undefined;
  let effective: ConfigFields | undefined;
  const flags: Record<3 | 4 | 5, boolean> = { 3: false, 4: false, 5: false };
  while (!reader.atEnd) {
    const { fieldNumber, wireType } = readTag(reader, "device deployment field tag");
    if (fieldNumber === 1 || fieldNumber === 2) {
      const label = fieldNumber === 1 ? "persisted configuration" : "effective configuration";
      expectWire(wireType, 2, label);
      const fields = parseConfigFields(reader.readLengthDelimited(label), label);
      // a repeated nested message merges: present values replace, absent ones keep
      if (fieldNumber === 1) persisted = { ...persisted, ...fields };
      else effective = { ...effective, ...fields };
    } else if (fieldNumber === 3 || fieldNumber === 4 || fieldNumber === 5) {
      const label = FLAG_LABELS[fieldNumber];
      expectWire(wireType, 0, label);
      const value = reader.readVarint(label);
      if (value > 1n) fail(`Invalid device deployment ${label} value ${value}`);
      flags[fieldNumber] = value === 1n;
    } else {
      reader.skipField(wireType, `device deployment field ${fieldNumber}`);
    }
  }
  if (!persisted) fail("Device deployment response is missing persisted configuration");
  if (!effective) fail("Device deployment response is missing effective configuration");
  return {
    persistedInstallMode: persisted!.installMode ?? 0,
    persistedUart0Mode: persisted!.uart0Mode ?? 0,
    effectiveInstallMode: effective!.installMode ?? 0,
    effectiveUart0Mode: effective!.uart0Mode ?? 0,
    deploymentComplete: flags[3],
    restartPending: flags[4],
    storageFault: flags[5],
    rawBytes: bytes,
  };
};

export const DeviceDeploymentConfigModel = {
  fromBytes(payload: Uint8Array): DeviceDeploymentConfig {
    const copy = Uint8Array.from(payload);
    try {
      return parse(copy);
    } catch (error) {
      if (error instanceof RidFormatError) throw new RidFormatError(`${error.message} (raw: ${hex(copy)})`);
      throw error;
    }
  },
};
