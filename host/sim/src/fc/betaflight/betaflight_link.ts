import { Subject } from "rxjs";
import { MspWireLayer } from "../msp_wire_layer.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

/** What `DataTransformerHelper` needs of a link, kept structural so this package stays below the codecs. */
export interface BetaflightSimDataLink {
  writeData(bytes: readonly number[]): Subject<ArrayLike<number>>;
  sendCommandRequest(): Promise<undefined>;
  invokeMethod(): Promise<unknown>;
}

/**
 * A simulated Betaflight controller behind its MSP port, reached through a link whose
 * replies arrive after `oneWayMs` each way (0: on the next microtask). For tests and
 * benchmarks of the whole request road without a device.
 */
export function betaflightSimLink(options: { oneWayMs?: number; controller?: SimulatedBetaflight } = {}): {
  link: BetaflightSimDataLink;
  controller: SimulatedBetaflight;
  wire: MspWireLayer;
} {
  const controller = options.controller ?? new SimulatedBetaflight();
  const wire = new MspWireLayer(controller);
  const delay = options.oneWayMs ?? 0;
  const later = (fn: () => void) => (delay > 0 ? setTimeout(fn, delay) : queueMicrotask(fn));
  const link: BetaflightSimDataLink = {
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
