import {
  type BLHeliSPacket,
  decodeKestravinBlock,
  encodeKestravinBlock,
  KESTRAVIN_BLOCK_SIZE,
  KestravinEscCommand,
  KestravinFrames,
  type KestravinSettings,
  parseModelName,
  parseVersion,
} from "lib_data_transformer";
import type { EscStepSender } from "./esc_step_sender.ts";
import { SerialLane } from "./serial_lane.ts";

export type EscStep = "select" | "handshake" | "version" | "read" | "write" | "readBack";

export type EscStepOutcome<T> =
  { ok: true; value: T } | { ok: false; step: EscStep; index: number; error: string };

export interface EscInfo {
  readonly index: number;
  readonly model: string;
  /** Undefined when the ESC answered the handshake but not the version query. */
  readonly version: string | undefined;
  readonly settings: KestravinSettings;
}

function replied(packet: BLHeliSPacket | undefined, command: number): packet is BLHeliSPacket {
  return packet !== undefined && packet.command === command && packet.ack === 0;
}

/**
 * The ESC steps over the 4-way pass-through. Every operation waits for the
 * one before it. Saves start from the block read from that ESC in this
 * session, so bytes outside the changed names stay as the ESC had them, and
 * an ESC never read is never written.
 */
export class KestravinCommunicationStrategy {
  private readonly lane = new SerialLane();
  private readonly blocks = new Map<number, readonly number[]>();

  constructor(private readonly send: EscStepSender) {}

  /** Runs `work` in turn with the other operations, with the step sender to itself (firmware flashing). */
  exclusive<T>(work: (send: EscStepSender) => Promise<T>): Promise<T> {
    return this.lane.run(() => work(this.send));
  }

  /** Forget what was read, e.g. when a page opens anew. */
  clear(): void {
    this.blocks.clear();
  }

  readSingleESCInfo(index: number): Promise<EscStepOutcome<EscInfo>> {
    return this.lane.run(() => this.readInfo(index));
  }

  readAllESCInfo(indices: readonly number[]): Promise<EscStepOutcome<EscInfo>[]> {
    return this.lane.run(async () => {
      const results: EscStepOutcome<EscInfo>[] = [];
      for (const index of indices) results.push(await this.readInfo(index));
      return results;
    });
  }

  /** True only when the ESC took the block and reads it back the same. */
  saveSingleESCInfo(index: number, changes: KestravinSettings): Promise<EscStepOutcome<KestravinSettings>> {
    return this.lane.run(() => this.saveOne(index, changes));
  }

  /** Saves to each ESC in turn; stops at the first ESC that fails. */
  saveAllESCInfo(
    indices: readonly number[],
    changes: KestravinSettings,
  ): Promise<EscStepOutcome<KestravinSettings[]>> {
    return this.lane.run(async () => {
      const saved: KestravinSettings[] = [];
      for (const index of indices) {
        const outcome = await this.saveOne(index, changes);
        if (!outcome.ok) return outcome;
        saved.push(outcome.value);
      }
      return { ok: true, value: saved };
    });
  }

  private async connect(index: number): Promise<EscStepOutcome<string>> {
    const selected = await this.send(KestravinFrames.select(index));
    if (!replied(selected, KestravinEscCommand.select)) {
      return { ok: false, step: "select", index, error: "ESC not selected" };
    }
    const hello = await this.send(KestravinFrames.handshake());
    const model = replied(hello, KestravinEscCommand.handshake)
      ? parseModelName(hello.params ?? [])
      : undefined;
    if (model === undefined) return { ok: false, step: "handshake", index, error: "no handshake" };
    return { ok: true, value: model };
  }

  private async readBlock(index: number, step: EscStep): Promise<EscStepOutcome<readonly number[]>> {
    const reply = await this.send(KestravinFrames.readSettings());
    const block = replied(reply, KestravinEscCommand.read) ? (reply.params ?? []) : [];
    if (block.length !== KESTRAVIN_BLOCK_SIZE) {
      return { ok: false, step, index, error: `settings block of ${block.length} bytes` };
    }
    return { ok: true, value: block };
  }

  private async readInfo(index: number): Promise<EscStepOutcome<EscInfo>> {
    const connected = await this.connect(index);
    // The version query is a 4-way write: only an ESC that proved it is ours gets it.
    if (!connected.ok) return connected;
    const versionReply = await this.send(KestravinFrames.version());
    const version = replied(versionReply, KestravinEscCommand.write)
      ? parseVersion(versionReply.params ?? [])
      : undefined;
    const block = await this.readBlock(index, "read");
    if (!block.ok) return block;
    const settings = decodeKestravinBlock(block.value);
    if (!settings.ok) return { ok: false, step: "read", index, error: settings.error };
    this.blocks.set(index, block.value);
    return { ok: true, value: { index, model: connected.value, version, settings: settings.value } };
  }

  private async saveOne(
    index: number,
    changes: KestravinSettings,
  ): Promise<EscStepOutcome<KestravinSettings>> {
    const base = this.blocks.get(index);
    if (base === undefined) return { ok: false, step: "read", index, error: "ESC not read yet" };
    const encoded = encodeKestravinBlock(base, changes);
    if (!encoded.ok) return { ok: false, step: "write", index, error: encoded.error };
    const connected = await this.connect(index);
    if (!connected.ok) return connected;
    const written = await this.send(KestravinFrames.writeSettings(encoded.value));
    if (!replied(written, KestravinEscCommand.write)) {
      return { ok: false, step: "write", index, error: "write refused" };
    }
    const back = await this.readBlock(index, "readBack");
    if (!back.ok) return back;
    if (back.value.some((b, i) => b !== encoded.value[i])) {
      return { ok: false, step: "readBack", index, error: "read-back differs from the block written" };
    }
    this.blocks.set(index, back.value);
    const decoded = decodeKestravinBlock(back.value);
    if (!decoded.ok) return { ok: false, step: "readBack", index, error: decoded.error };
    return { ok: true, value: decoded.value };
  }
}
