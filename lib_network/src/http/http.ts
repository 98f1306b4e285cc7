import type { Time } from "lib_platform";

/** The part of `fetch` the clients use; injected so tests and hosts can replace it. */
export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** Default limit of a request to the cloud. */
export const DEFAULT_TIMEOUT_MS = 10_000;

export class HttpTimeoutError extends Error {
  constructor(message = "HTTP request timed out") {
    super(message);
    this.name = "HttpTimeoutError";
  }
}

/** A failed HTTP exchange (refused connection, DNS failure, aborted) rather than a bad reply. */
class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpTransportError";
  }
}

/**
 * Runs one exchange (request and body read) under a time limit: at the limit
 * the request is aborted and the promise fails with `HttpTimeoutError`.
 */
export function withTimeout<T>(
  time: Time,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  timeoutMessage?: string,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = time.setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      reject(new HttpTimeoutError(timeoutMessage));
    }, ms);
    work(controller.signal).then(
      (value) => {
        if (settled) return;
        settled = true;
        time.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        time.clearTimeout(timer);
        reject(
          error instanceof Error && error.name !== "TypeError" && error.name !== "AbortError"
            ? error
            : new HttpTransportError(error instanceof Error ? error.message : String(error), {
                cause: error,
              }),
        );
      },
    );
  });
}

/** Charset named by a content type, lower-cased; undefined when none. */
function charsetOf(contentType: string | null): string | undefined {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1]?.toLowerCase();
}

/** Decodes a body by its content type: the named charset, else UTF-8 for JSON and Latin-1 for the rest. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? (/json/i.test(contentType ?? "") ? "utf-8" : "latin1");
  return new TextDecoder(charset).decode(bytes);
}

/** A JSON object from text, or undefined when the text is not one. */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A reply body longer than its reader takes; nothing of it is parsed. */
export class HttpReplyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Reply larger than ${maxBytes} bytes`);
    this.name = "HttpReplyTooLargeError";
  }
}

/** The maker API's replies are small JSON documents; a larger one is refused unread. */
export const API_REPLY_MAX_BYTES = 4 * 1024 * 1024;

/**
 * A reply's text, read no further than `maxBytes`: an announced or actual length past it
 * cancels the body and fails with `HttpReplyTooLargeError`, so a huge reply costs neither
 * memory nor parsing time.
 */
export async function readBoundedText(response: Response, maxBytes: number): Promise<string> {
  const announced = Number(response.headers.get("content-length") ?? Number.NaN);
  if (announced > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpReplyTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) return "";
  const decoder = new TextDecoder();
  let total = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpReplyTooLargeError(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
