import {
  decodeLinkor3,
  encodeLinkor3,
  LINKOR3_FACTORY,
  LINKOR3_READ,
  LINKOR3_RECORD_LENGTH,
  LINKOR3_WRITE,
  type Linkor3Settings,
} from "./linkor3_record.ts";
import type { SaveOutcome } from "./record_settings_bloc.ts";
import { type SettingsLink, sameBytes, usableReply, wait } from "./settings_link.ts";

export const LINKOR3_POLL_MS = 300;
/** After a reading fails the loop pauses this long before it asks again. */
export const LINKOR3_RETRY_MS = 2_000;
export const LINKOR3_WRITE_DELAY_MS = 500;

export interface Linkor3State {
  /** loading: nothing read yet; failed: the first read gave nothing usable. */
  phase: "loading" | "failed" | "ready";
  voltageMv: number;
  currentMa: number;
  /** The last reading failed: the values shown are old. */
  stale: boolean;
  settings: Linkor3Settings;
  saving: boolean;
}

/**
 * The adapter's live charging record, one request at a time, 300 ms apart. Settings come from
 * the first reading (and the one after each write) only, so the pilot's edits are not overwritten.
 */
export class Linkor3Bloc {
  private current: Linkor3State = {
    phase: "loading",
    voltageMv: 0,
    currentMa: 0,
    stale: false,
    settings: LINKOR3_FACTORY,
    saving: false,
  };
  private readonly listeners = new Set<() => void>();
  private polling = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: Promise<void> | undefined;

  constructor(private readonly link: SettingsLink) {}

  get state(): Linkor3State {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<Linkor3State>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Starts (or, after a failed first read, restarts) the read loop. */
  start(): void {
    if (this.closed) return;
    if (this.current.phase === "failed") this.set({ phase: "loading" });
    this.polling = true;
    this.schedule(0);
  }

  close(): void {
    this.polling = false;
    this.closed = true;
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private schedule(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.inFlight = this.step();
    }, ms);
  }

  private async read() {
    const reply = await this.link.command(LINKOR3_READ);
    return usableReply(reply, LINKOR3_RECORD_LENGTH) ? decodeLinkor3(reply.data) : undefined;
  }

  private async step(): Promise<void> {
    if (!this.polling) return;
    const reading = await this.read();
    if (this.closed || !this.polling) return;
    if (!reading) {
      // nothing read yet: the page shows the failure and its Try again; later: old values marked
      if (this.current.phase === "loading") {
        this.polling = false;
        this.set({ phase: "failed" });
        return;
      }
      this.set({ stale: true });
      this.schedule(LINKOR3_RETRY_MS);
      return;
    }
    const first = this.current.phase !== "ready";
    this.set({
      phase: "ready",
      voltageMv: reading.voltageMv,
      currentMa: reading.currentMa,
      stale: false,
      ...(first ? { settings: reading.settings } : {}),
    });
    this.schedule(LINKOR3_POLL_MS);
  }

  edit(change: (s: Linkor3Settings) => Linkor3Settings): void {
    if (this.current.phase === "ready" && !this.current.saving)
      this.set({ settings: change(this.current.settings) });
  }

  /** Writes the page's settings; offered only once the adapter's own were read. */
  save(): Promise<SaveOutcome | undefined> {
    return this.write(this.current.settings);
  }

  /** Writes the factory values, shown at once. */
  reset(): Promise<SaveOutcome | undefined> {
    if (this.current.phase !== "ready" || this.current.saving) return Promise.resolve(undefined);
    this.set({ settings: LINKOR3_FACTORY });
    return this.write(LINKOR3_FACTORY);
  }

  private async write(settings: Linkor3Settings): Promise<SaveOutcome | undefined> {
    if (this.current.phase !== "ready" || this.current.saving) return undefined;
    this.polling = false;
    clearTimeout(this.timer);
    this.set({ saving: true });
    // one request at a time: a read of the loop still out finishes first
    await this.inFlight;
    await wait(LINKOR3_WRITE_DELAY_MS);
    const payload = encodeLinkor3(settings);
    const written = await this.link.command(LINKOR3_WRITE, payload);
    // the adapter's own settings come back either way, so a refused write shows what it holds
    const back = await this.read();
    if (this.closed) return undefined;
    const saved =
      written?.resultCode === 0 && back !== undefined && sameBytes(encodeLinkor3(back.settings), payload);
    this.set({
      saving: false,
      ...(back
        ? { settings: back.settings, voltageMv: back.voltageMv, currentMa: back.currentMa, stale: false }
        : { stale: true }),
    });
    this.polling = true;
    this.schedule(back ? LINKOR3_POLL_MS : LINKOR3_RETRY_MS);
    return saved ? "saved" : "failed";
  }
}
