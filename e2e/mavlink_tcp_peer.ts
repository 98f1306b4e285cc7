import { createServer, type Server, type Socket } from "node:net";
import { SimulatedArduPilot } from "host_sim";

/**
 * An ArduPilot vehicle on a loopback TCP port, as a SITL build's serial port
 * is: the newest connection speaks with the vehicle, an older one that closes
 * (a reachability probe, say) leaves it alone. `stop` drops the sockets and
 * closes the port the way a vehicle that resets its link does; `start` listens
 * again on the same port, with the same vehicle or, by `swap`, another one.
 */
export class MavlinkTcpPeer {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private current: Socket | undefined;
  /** Every connection accepted, with when it opened and closed (ms since the epoch). */
  readonly connections: { opened: number; closed?: number }[] = [];
  port = 0;

  constructor(public vehicle: SimulatedArduPilot = new SimulatedArduPilot()) {}

  async start(port = this.port): Promise<number> {
    const server = createServer((socket) => {
      socket.setNoDelay(true);
      const record: { opened: number; closed?: number } = { opened: Date.now() };
      this.connections.push(record);
      this.sockets.add(socket);
      this.current = socket;
      const vehicle = this.vehicle;
      const link = { send: (bytes: Uint8Array) => void (socket.writable && socket.write(bytes)) };
      vehicle.open(link);
      socket.on("data", (data) => {
        if (this.current === socket) vehicle.write(new Uint8Array(data), link);
      });
      socket.on("error", () => undefined);
      socket.on("close", () => {
        record.closed = Date.now();
        this.sockets.delete(socket);
        if (this.current !== socket) return;
        this.current = undefined;
        vehicle.close();
      });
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
    const server = this.server;
    this.server = undefined;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    this.current = undefined;
    this.vehicle.close();
    if (server) await new Promise((resolve) => server.close(resolve));
  }

  /** Another vehicle answers from the next connection on. */
  swap(vehicle: SimulatedArduPilot): void {
    this.vehicle = vehicle;
  }

  /** Whether a connection is open and speaking with the vehicle. */
  get linked(): boolean {
    return this.current !== undefined;
  }

  get url(): string {
    return `tcp://127.0.0.1:${this.port}`;
  }
}
