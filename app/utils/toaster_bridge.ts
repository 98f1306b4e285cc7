import { type RefObject, useEffect } from "react";

/** What a framed page posts to show a short note: `{ channel: "Toaster", message: "text" }`. */
export const TOASTER_CHANNEL = "Toaster";
const MAX_TOAST_LENGTH = 500;

export interface FramedMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * The text of a "Toaster" call, or undefined: only from our own frame, only
 * while it shows a page of one of `origins`, only a plain text.
 */
export function toasterTextOf(
  message: FramedMessage,
  frame: unknown,
  origins: readonly string[],
): string | undefined {
  if (frame === undefined || frame === null || message.source !== frame) return undefined;
  if (!origins.includes(message.origin)) return undefined;
  const data = message.data as { channel?: unknown; message?: unknown } | null;
  if (typeof data !== "object" || data === null || data.channel !== TOASTER_CHANNEL) return undefined;
  if (typeof data.message !== "string" || data.message.trim() === "") return undefined;
  return data.message.slice(0, MAX_TOAST_LENGTH);
}

/** Listens for "Toaster" calls of the page in `frame` while mounted. */
export function useToasterBridge(
  frame: RefObject<HTMLIFrameElement | null>,
  origins: readonly string[],
  show: (text: string) => void,
): void {
  const key = origins.join(" ");
  // the list is compared by its text, so a new array of the same origins keeps the listener
  useEffect(() => {
    const allowed = key === "" ? [] : key.split(" ");
    const listener = (e: MessageEvent) => {
      const text = toasterTextOf(e, frame.current?.contentWindow, allowed);
      if (text !== undefined) show(text);
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [frame, key, show]);
}
