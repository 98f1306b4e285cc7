/*
 * Connects the simulated flashers to the transfer code without a radio or a socket. A command
 * written to the link goes to the flasher's handler, and both its direct reply and its later
 * notifications come back through the link's one response stream. The Wi-Fi rig adds a data port
 * whose bytes go straight into the flasher. Finished flashes are collected in an array that tests
 * can inspect.
 */
import {
  type CommandReply,
  encodeFirmwareImageMarker,
  F722_FLASH_LAYOUT,
  FIRMWARE_MARKER_OFFSET,
  type FirmwareImageMarker,
  SimBleFcFlasher,
  SimFcFlash,
  SimWifiFcFlasher,
} from "host_sim";
import { ResponsePacket } from "lib_device_manager";
import type { Time } from "lib_platform";
import { Subject } from "rxjs";
import type { HexRecord } from "../src/hex_record.ts";
import type { DataChannelOpener } from "../src/transfer/data_channel.ts";
import type { FlashDeviceLink } from "../src/transfer/fc_firmware_updater.ts";

/** A command link straight to a simulated bridge: answers come back on the next microtask. */
export class DirectBridgeLink implements FlashDeviceLink {
  readonly unsolicitedResponseStream = new Subject<ResponsePacket>();
  readonly sent: Array<{ id: number; content: Uint8Array | undefined }> = [];
  answer: (id: number, content: Uint8Array | undefined) => CommandReply | undefined = () => undefined;

  async writeDataByReliablePacket(commandId: number, bytes?: Uint8Array): Promise<void> {
    // The content is copied, so the log keeps what was sent even if the caller reuses its buffer.
    this.sent.push({ id: commandId, content: bytes?.slice() });
    const reply = this.answer(commandId, bytes);
    // The reply is queued before this method's promise settles, and the subject does not replay. A
    // caller must therefore subscribe before it awaits the write, or the answer has already gone
    // by.
    if (reply) queueMicrotask(() => this.push(reply));
  }

  push(reply: CommandReply): void {
    this.unsolicitedResponseStream.next(
      new ResponsePacket(reply.commandID, reply.resultCode, reply.content ?? new Uint8Array(0)),
    );
  }

  sentIds(): number[] {
    return this.sent.map((s) => s.id);
  }
}

/** A Wi-Fi bridge with its flash, reached through a direct command link and an in-memory data port. */
export function wifiBridgeRig(time: Time, layout = F722_FLASH_LAYOUT) {
  const link = new DirectBridgeLink();
  const flash = new SimFcFlash(layout);
  const flashed: SimFcFlash[] = [];
  const flasher = new SimWifiFcFlasher({
    flash,
    time,
    notify: (r) => link.push(r),
    onFlashed: (f) => flashed.push(f),
  });
  // Link and flasher need each other, so the link is built first with an answer that stays silent
  // and gets the real handler here.
  link.answer = (id, content) => flasher.handle(id, content);
  const opened: string[] = [];
  const opener: DataChannelOpener = {
    async open(target, events) {
      // Noted before the connection is tried, so refused attempts are listed as well.
      opened.push(`${target.host}:${target.port}`);
      let open = true;
      const end = flasher.acceptData({
        closed: (reason) => {
          // Only a close from the bridge's side is reported; once either side has closed, a
          // further call finds the flag false and stays quiet.
          if (open) events.onClosed(reason);
          open = false;
        },
      });
      if (!end) throw new Error("connection refused");
      return {
        write: async (bytes) => {
          if (!open) throw new Error("closed");
          end.write(bytes.slice());
        },
        close: async () => {
          // Cleared before the port is closed, so a callback fired by that close is not reported
          // as a lost connection.
          open = false;
          end.close();
        },
      };
    },
  };
  return { link, flash, flasher, flashed, opener, opened };
}

/** A BLE bridge with its flash on a direct command link. */
export function bleBridgeRig(time: Time, layout = F722_FLASH_LAYOUT) {
  const link = new DirectBridgeLink();
  const flash = new SimFcFlash(layout);
  const flashed: SimFcFlash[] = [];
  const flasher = new SimBleFcFlasher({
    flash,
    time,
    notify: (r) => link.push(r),
    onFlashed: (f) => flashed.push(f),
  });
  link.answer = (id, content) => flasher.handle(id, content);
  return { link, flash, flasher, flashed };
}

/** Firmware-like bytes with a marker near the start. */
export function firmwareBytes(size: number, identity?: FirmwareImageMarker, seed = 7): Uint8Array {
  const out = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    // The same seed gives the same bytes on each run. With seed 7 the first state is 3429651764,
    // whose top byte is 204.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  // The marker goes to its usual offset, or to 128 bytes before the end in a smaller image, but
  // not below 0. It overwrites generated bytes, so the size stays the same.
  if (identity)
    out.set(encodeFirmwareImageMarker(identity), Math.min(FIRMWARE_MARKER_OFFSET, Math.max(0, size - 128)));
  return out;
}

/**
 * The record shares the given array, and its checksum stays 0 whatever the data holds.
 */
export function segment(address: number, data: Uint8Array): HexRecord {
  return { address, length: data.length, recordType: 0, data, checksum: 0 };
}
