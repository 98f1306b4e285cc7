import type { ByteLink, LinkEvents, LinkProvider, OtgUsbInfo } from "lib_otg";
import { TCP_VENDOR } from "lib_otg";
import { SerialPort } from "serialport";

/** Vendor text for ports that report no USB vendor id (the product is then the port's path). */
const PLAIN_SERIAL_VENDOR = "serial";

interface PortEntry {
  path: string;
  vendorId?: string | undefined;
  productId?: string | undefined;
}

const entryOf = (p: PortEntry): OtgUsbInfo =>
  p.vendorId && p.productId
    ? { vendor: p.vendorId.toLowerCase(), productId: p.productId.toLowerCase() }
    : { vendor: PLAIN_SERIAL_VENDOR, productId: p.path };

/** The parts of a `serialport` port this provider uses. */
interface SerialPortLike {
  readonly isOpen: boolean;
  open(callback: (error: Error | null) => void): void;
  write(data: Buffer): unknown;
  close(callback: () => void): void;
  on(event: "data", listener: (data: Buffer) => void): unknown;
  on(event: "error" | "close", listener: (...args: unknown[]) => void): unknown;
}

export interface SerialBackend {
  list(): Promise<PortEntry[]>;
  create(path: string, baudRate: number): SerialPortLike;
}

const realPorts: SerialBackend = {
  list: () => SerialPort.list(),
  create: (path, baudRate) => new SerialPort({ path, baudRate, autoOpen: false }),
};

/** Real serial ports through the `serialport` package. */
export class SerialLinkProvider implements LinkProvider {
  constructor(private readonly backend: SerialBackend = realPorts) {}

  private listPorts(): Promise<PortEntry[]> {
    return this.backend.list();
  }

  handles(info: OtgUsbInfo): boolean {
    return info.vendor !== TCP_VENDOR;
  }

  async list(): Promise<OtgUsbInfo[]> {
    return (await this.listPorts()).map(entryOf);
  }

  async open(info: OtgUsbInfo, baudRate: number, events: LinkEvents): Promise<ByteLink> {
    const ports = await this.listPorts();
    const entry = ports.find((p) => {
      const e = entryOf(p);
      return e.vendor === info.vendor && e.productId === info.productId;
    });
    if (!entry) throw new Error(`No serial port ${info.vendor}-${info.productId} is present`);
    const port = this.backend.create(entry.path, baudRate);
    await new Promise<void>((resolve, reject) =>
      port.open((error) =>
        error ? reject(new Error(`Cannot open ${entry.path} at ${baudRate}: ${error.message}`)) : resolve(),
      ),
    );
    port.on("data", (data: Buffer) => events.onData(new Uint8Array(data)));
    port.on("error", () => undefined);
    let closing = false;
    port.on("close", () => {
      if (!closing) events.onClosed();
    });
    return {
      write: (bytes) => {
        if (!closing) port.write(Buffer.from(bytes));
      },
      close: () =>
        new Promise<void>((resolve) => {
          closing = true;
          if (!port.isOpen) resolve();
          else port.close(() => resolve());
        }),
    };
  }
}
