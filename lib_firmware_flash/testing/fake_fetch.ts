import { systemTime, type Time } from "lib_platform";

export interface SeenRequest {
  method: string;
  url: URL;
  body: string;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  status?: number;
  json?: unknown;
  /** A raw body instead of JSON. */
  text?: string;
  /** Answer only after this long on the given clock. */
  delayMs?: number;
  /** Never answer; the request ends only when aborted. */
  hang?: boolean;
}

/** A fetch that answers from `handler` on an injected clock and records what it was asked. */
export function fakeFetch(
  handler: (req: SeenRequest) => FakeAnswer,
  time: Time = systemTime,
  seen: SeenRequest[] = [],
): typeof fetch {
  return ((input: string, init: RequestInit = {}) => {
    const req: SeenRequest = {
      method: init.method ?? "GET",
      url: new URL(input),
      body: typeof init.body === "string" ? init.body : "",
      headers: { ...(init.headers as Record<string, string> | undefined) },
    };
    seen.push(req);
    const answer = handler(req);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      const abort = () => reject(new DOMException("aborted", "AbortError"));
      if (signal?.aborted) return abort();
      signal?.addEventListener("abort", abort);
      if (answer.hang) return;
      const reply = () => {
        const body = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
        const status = answer.status ?? 200;
        resolve(new Response(status === 204 ? null : body, { status }));
      };
      if (answer.delayMs) time.setTimeout(reply, answer.delayMs);
      else reply();
    });
  }) as typeof fetch;
}
