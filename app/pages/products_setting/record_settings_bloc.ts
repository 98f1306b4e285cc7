import { type SettingsLink, sameBytes, usableReply, wait } from "./settings_link.ts";

/** A product's settings record and the pair of commands that read and write it. */
export interface RecordCodec<T> {
  readonly readId: number;
  readonly writeId: number;
  /** Fewer data bytes than this are no reading. */
  readonly minLength: number;
  decode(data: Uint8Array): T;
  encode(value: T): Uint8Array;
  /** Pause between showing "Saving..." and sending the write. */
  readonly writeDelayMs: number;
}

export type RecordState<T> =
  { phase: "loading" } | { phase: "failed" } | { phase: "ready"; value: T; saving: boolean };

export type SaveOutcome = "saved" | "failed";

/**
 * Read once, edit on the page, write and read back. A reply that is absent, cut short or
 * carries a result code other than 0 is no reading: the page shows the failure, never the data.
 */
export class RecordSettingsBloc<T> {
  private current: RecordState<T> = { phase: "loading" };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly codec: RecordCodec<T>,
    private readonly link: SettingsLink,
  ) {}

  get state(): RecordState<T> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private set(next: RecordState<T>): void {
    if (this.closed) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  private async read(): Promise<T | undefined> {
    const reply = await this.link.command(this.codec.readId);
    return usableReply(reply, this.codec.minLength) ? this.codec.decode(reply.data) : undefined;
  }

  async load(): Promise<void> {
    this.set({ phase: "loading" });
    const value = await this.read();
    this.set(value === undefined ? { phase: "failed" } : { phase: "ready", value, saving: false });
  }

  edit(change: (value: T) => T): void {
    const s = this.current;
    if (s.phase === "ready" && !s.saving) this.set({ ...s, value: change(s.value) });
  }

  /** Writes the page's values; saved only when the read-back gives the bytes written. */
  async save(): Promise<SaveOutcome | undefined> {
    const s = this.current;
    if (s.phase !== "ready" || s.saving) return undefined;
    this.set({ ...s, saving: true });
    const payload = this.codec.encode(s.value);
    if (this.codec.writeDelayMs > 0) await wait(this.codec.writeDelayMs);
    const written = await this.link.command(this.codec.writeId, payload);
    let outcome: SaveOutcome = "failed";
    let value = s.value;
    if (written?.resultCode === 0) {
      const back = await this.read();
      if (back !== undefined && sameBytes(this.codec.encode(back), payload)) {
        outcome = "saved";
        value = back;
      }
    }
    // a failed save keeps the pilot's values on the page
    this.set({ phase: "ready", value, saving: false });
    return outcome;
  }
}
