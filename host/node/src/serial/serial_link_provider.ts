import type { ByteLink, LinkEvents, LinkProvider, OtgUsbInfo } from "lib_otg";
import { TCP_VENDOR } from "lib_otg";
import { SerialPort } from "serialport";

/** Vendor text for ports that report no USB vendor id (the product is then the port's path). */
export const PLAIN_SERIAL_VENDOR = "serial";

interface PortEntry {
  path: string;
  vendorId?: string | undefined;
  productId?: string | undefined;
}

const entryOf = (p: PortEntry): OtgUsbInfo =>
  p.vendorId && p.productId
    ? { vendor: p.vendorId.toLowerCase(), productId: p.productId.toLowerCase() }
    : { vendor: PLAIN_SERIAL_VENDOR, productId: p.path };

/** Real serial ports through the `serialport` package. */
export class SerialLinkProvider implements LinkProvider {
  constructor(private readonly listPorts: () => Promise<PortEntry[]> = () => SerialPort.list()) {}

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
    const port = new SerialPort({ path: entry.path, baudRate, autoOpen: false });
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
