import type { Time } from "lib_platform";
import type { FlashLog } from "../flash_context.ts";
import { fail, type Outcome, ok } from "../outcome.ts";
import type { DataChannel, DataChannelOpener, DataChannelTarget } from "./data_channel.ts";

export interface SocketClientOptions {
  time: Time;
  log: FlashLog;
  /** Limit of one connect attempt. */
  connectLimitMs?: number;
  /** Connect attempts in all, `retryGapMs` apart. */
  attempts?: number;
  retryGapMs?: number;
  /** Limit of one write: a write that has not left by then closes the connection. */
  writeLimitMs?: number;
  /** Called once when the connection ends without our asking (the far end, the network, a stuck write). */
  onLost?: (reason: string) => void;
}

const SOCKET_CONNECT_ATTEMPTS = 4;
const SOCKET_RETRY_GAP_MS = 3000;
const SOCKET_CONNECT_LIMIT_MS = 3000;
const SOCKET_WRITE_LIMIT_MS = 3000;

/**
 * The TCP connection that carries the firmware data to the bridge. Connects
 * are bounded; a connection lost during the transfer is reported and never
 * reopened behind the transfer's back, and nothing is written while closed.
 */
export class SocketClient {
  isConnected = false;
  private channel: DataChannel | undefined;
  private generation = 0;

  constructor(
    private readonly opener: DataChannelOpener | undefined,
    readonly target: DataChannelTarget,
    private readonly options: SocketClientOptions,
  ) {}

  private get time(): Time {
    return this.options.time;
  }

  /** Opens the connection: up to four attempts 3 s apart, each bounded; true once connected. */
  async connect(): Promise<boolean> {
    if (this.channel && this.isConnected) return true;
    const attempts = this.options.attempts ?? SOCKET_CONNECT_ATTEMPTS;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (attempt > 1) {
        this.options.log(`尝试重连（第 ${attempt - 1} 次）...`);
        await this.time.delay(this.options.retryGapMs ?? SOCKET_RETRY_GAP_MS);
      }
      const opened = await this.openOnce();
      if (opened.ok) return true;
      this.options.log(`连接失败: ${opened.error.message}`);
    }
    return false;
  }

  private async openOnce(): Promise<Outcome<void>> {
    if (!this.opener) return fail("transfer", "no data connection on this host");
    const generation = ++this.generation;
    const limit = this.options.connectLimitMs ?? SOCKET_CONNECT_LIMIT_MS;
    let timer: ReturnType<Time["setTimeout"]> | undefined;
    const late = new Promise<"late">((resolve) => {
      timer = this.time.setTimeout(() => resolve("late"), limit);
    });
    const opening = this.opener.open(
      this.target,
      {
        onData: (bytes) => {
          if (generation === this.generation)
            this.options.log(`收到数据: ${new TextDecoder().decode(bytes)}`);
        },
        onClosed: (reason) => {
          if (generation === this.generation) this.lost(`连接断开: ${reason}`);
        },
      },
      limit,
    );
    try {
      const first = await Promise.race([opening, late]);
      if (first === "late") {
        // an answer after the limit is closed at once
        opening.then((c) => c.close()).catch(() => undefined);
        this.generation++;
        return fail("transfer", `no connection to ${this.targetText} within ${limit} ms`);
      }
      this.channel = first;
      this.isConnected = true;
      this.options.log(`连接成功：${this.targetText}`);
      return ok(undefined);
    } catch (error) {
      return fail("transfer", error instanceof Error ? error.message : String(error));
    } finally {
      this.time.clearTimeout(timer);
    }
  }

  private get targetText(): string {
    return `${this.target.host}:${this.target.port}`;
  }

  /** Writes the bytes and waits until they have left; fails when closed or when the write is stuck. */
  async sendData(bytes: Uint8Array): Promise<Outcome<void>> {
    const channel = this.channel;
    if (!channel || !this.isConnected) return fail("transfer", "sendDataState: 数据连接未建立");
    const limit = this.options.writeLimitMs ?? SOCKET_WRITE_LIMIT_MS;
    let timer: ReturnType<Time["setTimeout"]> | undefined;
    const late = new Promise<"late">((resolve) => {
      timer = this.time.setTimeout(() => resolve("late"), limit);
    });
    try {
      const done = await Promise.race([channel.write(bytes).then(() => "sent" as const), late]);
      if (done === "late") {
        // a write that may still land is not sent again: the connection is closed instead
        this.options.log("_sendAvailableData: 发送数据超时");
        this.lost("发送数据超时");
        return fail("transfer", "sendDataState: _socketClient 发送数据失败");
      }
      return ok(undefined);
    } catch (error) {
      this.lost(`连接错误: ${String(error)}`);
      return fail("transfer", "sendDataState: _socketClient 发送数据失败");
    } finally {
      this.time.clearTimeout(timer);
    }
  }

  private lost(reason: string): void {
    if (!this.channel) return;
    this.options.log(reason);
    this.dropChannel();
    this.options.onLost?.(reason);
  }

  private dropChannel(): void {
    const channel = this.channel;
    this.channel = undefined;
    this.isConnected = false;
    this.generation++;
    channel?.close().catch(() => undefined);
  }

  async disconnect(): Promise<void> {
    const channel = this.channel;
    this.channel = undefined;
    this.isConnected = false;
    this.generation++;
    await channel?.close().catch(() => undefined);
  }
}
