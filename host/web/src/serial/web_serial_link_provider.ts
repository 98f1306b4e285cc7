import { type ByteLink, type LinkEvents, type LinkProvider, type OtgUsbInfo, TCP_VENDOR } from "lib_otg";
import type { WebSerial, WebSerialPort } from "./web_serial_types.ts";

/** Vendor text for ports that report no USB ids; the product is then "port<N>". */
const PLAIN_SERIAL_VENDOR = "serial";

const hex4 = (n: number) => n.toString(16).padStart(4, "0");

function entryOf(port: WebSerialPort, index: number): OtgUsbInfo {
  const { usbVendorId, usbProductId } = port.getInfo();
  if (usbVendorId !== undefined && usbProductId !== undefined) {
    return { vendor: hex4(usbVendorId), productId: hex4(usbProductId) };
  }
  return { vendor: PLAIN_SERIAL_VENDOR, productId: `port${index}` };
}

/** Serial ports the user granted to this page through Web Serial. */
export class WebSerialLinkProvider implements LinkProvider {
  constructor(private readonly serial: WebSerial) {}

  handles(info: OtgUsbInfo): boolean {
    return info.vendor !== TCP_VENDOR;
  }

  async list(): Promise<OtgUsbInfo[]> {
    return (await this.serial.getPorts()).map(entryOf);
  }

  async open(info: OtgUsbInfo, baudRate: number, events: LinkEvents): Promise<ByteLink> {
    const ports = await this.serial.getPorts();
    const port = ports.find((p, i) => {
      const e = entryOf(p, i);
      return e.vendor === info.vendor && e.productId === info.productId;
    });
    if (!port) throw new Error(`Serial port ${info.vendor}-${info.productId} is not granted or not present`);
    try {
      await port.open({ baudRate });
    } catch (error) {
      throw new Error(`Cannot open the serial port at ${baudRate}: ${(error as Error).message}`);
    }
    return openedPortLink(port, events);
  }
}

function openedPortLink(port: WebSerialPort, events: LinkEvents): ByteLink {
  let closing = false;
  const reader = port.readable?.getReader();
  const writer = port.writable?.getWriter();
  let writes: Promise<unknown> = Promise.resolve();
  const readLoop = (async () => {
    if (!reader) return;
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        if (value && value.length > 0) events.onData(value);
      }
    } catch {
      // a pulled cable ends the read with an error
    } finally {
      reader.releaseLock();
    }
    if (!closing) events.onClosed();
  })();
  return {
    write(bytes) {
      if (closing || !writer) return;
      // handed to the stream in this turn (it keeps writes in order), so a write made as the page
      // goes is the port's before the page is gone
      writes = writer.write(bytes).catch(() => undefined);
    },
    async close() {
      closing = true;
      await reader?.cancel().catch(() => undefined);
      await readLoop;
      await writes;
      writer?.releaseLock();
      await port.close().catch(() => undefined);
    },
  };
}
