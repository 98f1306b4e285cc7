import type { BridgeCommandHandler, CommandReply } from "./bridge_commands.ts";

/** How a product's settings exchange goes wrong on request: no answer, cut data or an error code. */
type SettingsFault = "silence" | "short" | { resultCode: number } | undefined;

/** One product's settings record behind its own read and write commands. */
export interface ProductSettingsBridge {
  readonly readId: number;
  readonly writeId: number;
  /** What a read answers now (a write changes it). */
  record(): number[];
  /** Faults of the next reads and writes, until cleared. */
  faults: { read: SettingsFault; write: SettingsFault };
}

interface ProductShape {
  readId: number;
  writeId: number;
  /** The stored bytes a fresh product holds. */
  fresh: readonly number[];
  /** Length a write must have to be taken; other lengths get result code 1. */
  writeLength: number;
  /** The record a read answers, from the stored bytes. */
  read?: (stored: readonly number[]) => number[];
}

function faulted(fault: SettingsFault, commandID: number, data: number[]): CommandReply | undefined {
  if (fault === "silence") return undefined;
  if (fault === "short") return { commandID, resultCode: 0, content: Uint8Array.from(data.slice(0, -1)) };
  if (fault) return { commandID, resultCode: fault.resultCode, content: Uint8Array.from(data) };
  return { commandID, resultCode: 0, content: Uint8Array.from(data) };
}

function install(
  handler: BridgeCommandHandler,
  shape: ProductShape,
): ProductSettingsBridge & { stored: number[] } {
  const bridge = {
    readId: shape.readId,
    writeId: shape.writeId,
    stored: [...shape.fresh],
    faults: { read: undefined as SettingsFault, write: undefined as SettingsFault },
    record: () => (shape.read ? shape.read(bridge.stored) : [...bridge.stored]),
  };
  handler.custom.set(shape.readId, () => faulted(bridge.faults.read, shape.readId, bridge.record()));
  handler.custom.set(shape.writeId, (content) => {
    const fault = bridge.faults.write;
    if (fault === "silence") return undefined;
    if (fault && fault !== "short") return { commandID: shape.writeId, resultCode: fault.resultCode };
    if (!content || content.length !== shape.writeLength) return { commandID: shape.writeId, resultCode: 1 };
    bridge.stored = [...content];
    return { commandID: shape.writeId, resultCode: 0 };
  });
  return bridge;
}

const le16 = (n: number) => [n & 0xff, (n >>> 8) & 0xff];
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

/** The Linkor3 adapter's charger: a 15-byte charging record whose bytes 6 to 14 are the settings 27 writes. */
export interface Linkor3Charger extends ProductSettingsBridge {
  voltageMv: number;
  currentMa: number;
}

export function installLinkor3Charger(handler: BridgeCommandHandler): Linkor3Charger {
  const charger = install(handler, {
    readId: 26,
    writeId: 27,
    // alarm 3.6 V, three kept bytes, VIN LED shown, tube on input voltage, clean charging off, kept 0x0609
    fresh: [36, 2, 3, 4, 1, 0, 0, 0x09, 0x06],
    writeLength: 9,
    read: (s) => [0x01, 0x00, ...le16(charger.voltageMv), ...le16(charger.currentMa), ...s],
  }) as ReturnType<typeof install> & Linkor3Charger;
  charger.voltageMv = 16_800;
  charger.currentMa = 2_500;
  return charger;
}

/** The Skarnel's wireless bridge: TCP port, UDP port, direct forwarding, Wi-Fi clients, baud rate. */
export function installSkarnelNetwork(
  handler: BridgeCommandHandler,
  start: { tcpPort: number; udpPort: number; forward: number; maxClients: number; baud: number },
): ProductSettingsBridge {
  return install(handler, {
    readId: 46,
    writeId: 47,
    fresh: [
      ...le16(start.tcpPort),
      ...le16(start.udpPort),
      start.forward,
      start.maxClients,
      ...le32(start.baud),
    ],
    writeLength: 10,
  });
}

/** The Pipsel 3's two switches (MSP detection, Bluetooth off when armed), read by 47 and written by 46. */
export function installPipselSwitches(
  handler: BridgeCommandHandler,
  start: readonly [number, number],
): ProductSettingsBridge {
  return install(handler, { readId: 47, writeId: 46, fresh: start, writeLength: 2 });
}
