/** One end of a named text channel between the app and a host view. */
export interface TextChannelEnd {
  readonly name: string;
  send(text: string): void;
  /** The other end's messages; replaces any earlier handler. */
  onMessage(handler: (text: string) => void): void;
}

/** Two connected ends; a message sent before the other end listens is dropped, as on the host. */
export function textChannelPair(name: string): { app: TextChannelEnd; host: TextChannelEnd } {
  let toApp: ((text: string) => void) | undefined;
  let toHost: ((text: string) => void) | undefined;
  return {
    app: {
      name,
      send: (text) => toHost?.(text),
      onMessage: (h) => {
        toApp = h;
      },
    },
    host: {
      name,
      send: (text) => toApp?.(text),
      onMessage: (h) => {
        toHost = h;
      },
    },
  };
}

export const MAGNETOMETER_CHANNEL = "magnetometer_platform_view_messageChannel";
export const PAGE_FINISHED = "onPageFinished";

/** The view's data message back into values: "{magRoll: 0, …, isShowMagnetometer: true}". */
export function parseViewMessage(text: string): Record<string, number | boolean> | undefined {
  const body = /^\{(.*)\}$/.exec(text.trim())?.[1];
  if (body === undefined) return undefined;
  const out: Record<string, number | boolean> = {};
  for (const part of body.split(",")) {
    const [k, v] = part.split(":").map((x) => x.trim());
    if (!k || v === undefined) return undefined;
    if (v === "true" || v === "false") out[k] = v === "true";
    else if (Number.isFinite(Number(v))) out[k] = Number(v);
    else return undefined;
  }
  return out;
}
