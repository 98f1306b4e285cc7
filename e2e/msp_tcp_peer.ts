import { createServer, type Server, type Socket } from "node:net";
import { MspWireLayer, type SimulatedFlightController } from "host_sim";

/**
 * A flight controller on a loopback TCP port, as a firmware simulator's UART
 * is: every connection gets the controller's MSP and CLI over the wire.
 * `stop` ends it the way a killed simulator does (sockets dropped, port closed);
 * `start` brings it back on the same port. With `rebootDropsLink`, the
 * controller's own restart (save, exit) drops its connection and the port
 * listens again after `relistenMs`, as a firmware simulator restarting does.
 */
export class MspTcpPeer {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  /** The wire of every connection so far, oldest first: what the app sent is in its `requests`. */
  readonly layers: MspWireLayer[] = [];
  port = 0;

  constructor(
    private readonly controller: () => SimulatedFlightController,
    private readonly options: { rebootDropsLink?: { relistenMs: number } } = {},
  ) {}

  /** A restart of the controller's own under way: the port comes back unless a test stops the peer. */
  private restarting = false;

  /** The controller restarted: its socket goes, and the port is closed for a while. */
  private restarted(): void {
    this.restarting = true;
    // what it answered last still goes out before the socket closes
    void this.close(true).then(() =>
      setTimeout(() => {
        if (this.restarting) void this.start();
        this.restarting = false;
      }, this.options.rebootDropsLink?.relistenMs ?? 0),
    );
  }

  async start(port = this.port): Promise<number> {
    const server = createServer((socket) => {
      this.sockets.add(socket);
      const layer = new MspWireLayer(this.controller());
      this.layers.push(layer);
      layer.rebootDropsLink = this.options.rebootDropsLink !== undefined;
      const link = {
        send: (bytes: Uint8Array) => void socket.write(bytes),
        drop: () => this.restarted(),
      };
      layer.open(link);
      socket.on("data", (data) => layer.write(new Uint8Array(data), link));
      socket.on("error", () => undefined);
      socket.on("close", () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => resolve());
    });
    this.server = server;
    this.port = (server.address() as { port: number }).port;
    return this.port;
  }

  async stop(): Promise<void> {
    this.restarting = false;
    await this.close();
  }

  private async close(flush = false): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const s of this.sockets) flush ? s.destroySoon() : s.destroy();
    this.sockets.clear();
    if (server) await new Promise((resolve) => server.close(resolve));
  }

  get url(): string {
    return `tcp://127.0.0.1:${this.port}`;
  }
}

/** A loopback port with nothing listening on it (taken, then freed). */
export async function deadPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}
