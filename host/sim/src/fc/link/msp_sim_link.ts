import { systemTime, type Time } from "lib_platform";
import { Subject } from "rxjs";
import type { SimulatedFlightController } from "../flight_controller_handler.ts";
import { MspWireLayer } from "../msp_wire_layer.ts";

/** What `DataTransformerHelper` needs of a link, kept structural so this package stays below the codecs. */
export interface SimDataLink {
  writeData(bytes: readonly number[]): Subject<ArrayLike<number>>;
  sendCommandRequest(): Promise<undefined>;
  invokeMethod(): Promise<unknown>;
}

export interface MspSimLinkOptions {
  /** Delay of each direction; 0 delivers on the next microtask. */
  oneWayMs?: number;
  time?: Time;
}

/**
 * A simulated controller behind its MSP port, reached through a link whose
 * replies arrive after `oneWayMs` each way. For tests and benchmarks of the
 * whole request road without a device.
 */
export function mspSimLink<C extends SimulatedFlightController>(
  controller: C,
  options: MspSimLinkOptions = {},
): { link: SimDataLink; controller: C; wire: MspWireLayer } {
  const wire = new MspWireLayer(controller);
  const delay = options.oneWayMs ?? 0;
  const time = options.time ?? systemTime;
  const later = (fn: () => void) => (delay > 0 ? void time.setTimeout(fn, delay) : queueMicrotask(fn));
  const link: SimDataLink = {
    writeData(bytes) {
      const received = new Subject<ArrayLike<number>>();
      later(() =>
        wire.write(Uint8Array.from(bytes), { send: (out) => later(() => received.next(Array.from(out))) }),
      );
      return received;
    },
    sendCommandRequest: async () => undefined,
    invokeMethod: async () => undefined,
  };
  return { link, controller, wire };
}
