import {
  type BLHeliSPacket,
  KESTRAVIN_CHUNK_SIZE,
  KESTRAVIN_PAGE_SIZE,
  KestravinEscCommand,
  KestravinFlashCommand,
  KestravinFlashFrames,
  KestravinFrames,
  parseModelName,
  parseVersion,
} from "lib_data_transformer";
import type { EscStepSender } from "../data/esc_step_sender.ts";
import type { EscFirmwareImage } from "./esc_firmware_image.ts";

/** Where a flash of one ESC stood when it stopped. */
export type FlashStep = "select" | "handshake" | "model" | "erase" | "write" | "verify" | "reset" | "version";

export type FlashOutcome =
  { ok: true; versions: readonly string[] } | { ok: false; index: number; step: FlashStep; error: string };

export interface FlashJob {
  readonly image: EscFirmwareImage;
  /** The ESC model (its MCU and layout) the image is for; every chosen ESC must report it. */
  readonly model: string;
  /** The version the image carries, which each ESC must report after its reset. */
  readonly version: string;
  /** ESC indices 0–3, flashed in this order. */
  readonly escs: readonly number[];
  /** Fraction done over all ESCs, 0 to 1. */
  onProgress(progress: number): void;
}

function good(packet: BLHeliSPacket | undefined, command: number): packet is BLHeliSPacket {
  return packet !== undefined && packet.command === command && packet.ack === 0;
}

/** The chunks of an image: [address, bytes], none crossing a page. */
function chunksOf(image: EscFirmwareImage): [number, number[]][] {
  const chunks: [number, number[]][] = [];
  for (let at = 0; at < image.bytes.length; at += KESTRAVIN_CHUNK_SIZE) {
    chunks.push([image.base + at, Array.from(image.bytes.subarray(at, at + KESTRAVIN_CHUNK_SIZE))]);
  }
  return chunks;
}

function pagesOf(image: EscFirmwareImage): number[] {
  const first = Math.floor(image.base / KESTRAVIN_PAGE_SIZE);
  const last = Math.floor((image.base + image.bytes.length - 1) / KESTRAVIN_PAGE_SIZE);
  return Array.from({ length: last - first + 1 }, (_, i) => (first + i) * KESTRAVIN_PAGE_SIZE);
}

/**
 * Flashes each chosen ESC in turn: select, handshake, erase the image's pages,
 * write in 256-byte chunks, read every chunk back and compare, reset, and
 * read the version the application now reports. Stops at the first failed
 * step; an ESC left half-written stays in its bootloader and takes a new flash.
 */
export async function flashEscs(send: EscStepSender, job: FlashJob): Promise<FlashOutcome> {
  // every chosen ESC names its model before any is erased: an image for another MCU or layout
  // would leave that ESC without a running application
  for (const index of job.escs) {
    if (!good(await send(KestravinFrames.select(index)), KestravinEscCommand.select))
      return { ok: false, index, step: "select", error: "the ESC did not answer its selection" };
    const hello = await send(KestravinFrames.handshake());
    const model = good(hello, KestravinEscCommand.handshake) ? parseModelName(hello.params ?? []) : undefined;
    if (model === undefined)
      return { ok: false, index, step: "handshake", error: "the ESC did not answer the handshake" };
    if (model.trim() !== job.model.trim())
      return {
        ok: false,
        index,
        step: "model",
        error: `the ESC is a ${model.trim()}, the firmware is for ${job.model.trim()}`,
      };
  }
  const chunks = chunksOf(job.image);
  const pages = pagesOf(job.image);
  const perEsc = pages.length + 2 * chunks.length + 1;
  const total = perEsc * job.escs.length;
  let done = 0;
  const tick = () => job.onProgress(Math.min(1, ++done / total));
  const versions: string[] = [];
  job.onProgress(0);
  for (const index of job.escs) {
    const fail = (step: FlashStep, error: string): FlashOutcome => ({ ok: false, index, step, error });
    if (!good(await send(KestravinFrames.select(index)), KestravinEscCommand.select)) {
      return fail("select", "the ESC did not answer its selection");
    }
    const hello = await send(KestravinFrames.handshake());
    if (!good(hello, KestravinEscCommand.handshake) || parseModelName(hello.params ?? []) === undefined) {
      return fail("handshake", "the ESC did not answer the handshake");
    }
    for (const page of pages) {
      if (!good(await send(KestravinFlashFrames.erase(page)), KestravinFlashCommand.erase)) {
        return fail("erase", `page at 0x${page.toString(16)} not erased`);
      }
      tick();
    }
    for (const [address, bytes] of chunks) {
      if (!good(await send(KestravinFlashFrames.write(address, bytes)), KestravinFlashCommand.write)) {
        return fail("write", `chunk at 0x${address.toString(16)} not written`);
      }
      tick();
    }
    for (const [address, bytes] of chunks) {
      const back = await send(KestravinFlashFrames.read(address, bytes.length));
      const read = good(back, KestravinFlashCommand.read) ? (back.params ?? []) : [];
      if (read.length !== bytes.length || read.some((b, i) => b !== bytes[i])) {
        return fail("verify", `chunk at 0x${address.toString(16)} reads back different`);
      }
      tick();
    }
    if (!good(await send(KestravinFlashFrames.reset(index)), KestravinFlashCommand.reset)) {
      return fail("reset", "the ESC did not take its reset");
    }
    const version = await readVersion(send, index);
    if (version !== job.version) {
      return fail("version", `the ESC reports ${version ?? "no version"} after its reset`);
    }
    versions.push(version);
    tick();
  }
  return { ok: true, versions };
}

async function readVersion(send: EscStepSender, index: number): Promise<string | undefined> {
  if (!good(await send(KestravinFrames.select(index)), KestravinEscCommand.select)) return undefined;
  if (!good(await send(KestravinFrames.handshake()), KestravinEscCommand.handshake)) return undefined;
  const reply = await send(KestravinFrames.version());
  return good(reply, KestravinEscCommand.write) ? parseVersion(reply.params ?? []) : undefined;
}
