import type { SqlJsStatic } from "sql.js";
import { askingEngine, type SqlAnswer, type SqlEngine, type SqlRequest, sqlServer } from "./sql_engine.ts";

/** Either end of the link to a worker: the worker object in the page, the worker's own scope in it. */
export interface SqlPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror?: ((event: Event) => void) | null;
}

/** The page's first message names the engine's WASM file; each later one carries a request. */
type ToWorker = { wasmUrl: string } | { id: number; request: SqlRequest };
type FromWorker = { id: number; value: SqlAnswer } | { id: number; error: string };

const transferOf = (value: unknown): Transferable[] => (value instanceof Uint8Array ? [value.buffer] : []);

/**
 * Serves the database in a worker: requests are answered one after the other, in their order,
 * so a transaction's statements and the page's later requests never interleave.
 */
export function serveSqlPort(
  port: SqlPort,
  load: (wasmUrl: string | undefined) => Promise<SqlJsStatic>,
): void {
  let wasmUrl: string | undefined;
  let engine: Promise<SqlJsStatic> | undefined;
  const serve = sqlServer(() => {
    engine ??= load(wasmUrl);
    return engine;
  });
  let turn = Promise.resolve();
  port.onmessage = (event) => {
    const message = event.data as ToWorker;
    if ("wasmUrl" in message) {
      wasmUrl = message.wasmUrl;
      return;
    }
    turn = turn.then(async () => {
      let reply: FromWorker;
      try {
        reply = { id: message.id, value: await serve(message.request) };
      } catch (error) {
        reply = { id: message.id, error: error instanceof Error ? error.message : String(error) };
      }
      port.postMessage(reply, "value" in reply ? transferOf(reply.value) : []);
    });
  };
}

/**
 * The engine of a worker serving `serveSqlPort`. A request waits for its answer; when the worker
 * fails (its code does not load), every waiting and later request fails with that reason.
 */
export function portSqlEngine(port: SqlPort, wasmUrl: string): SqlEngine {
  const waiting = new Map<number, { resolve: (value: SqlAnswer) => void; reject: (error: Error) => void }>();
  let next = 1;
  let broken: Error | undefined;
  port.onmessage = (event) => {
    const reply = event.data as FromWorker;
    const asker = waiting.get(reply.id);
    if (!asker) return;
    waiting.delete(reply.id);
    if ("error" in reply) asker.reject(new Error(reply.error));
    else asker.resolve(reply.value);
  };
  port.onerror = (event) => {
    broken = new Error(`the database worker failed: ${(event as ErrorEvent).message ?? event.type}`);
    for (const asker of waiting.values()) asker.reject(broken);
    waiting.clear();
  };
  port.postMessage({ wasmUrl } satisfies ToWorker);
  return askingEngine(
    (request) =>
      new Promise<SqlAnswer>((resolve, reject) => {
        if (broken) return reject(broken);
        const id = next++;
        waiting.set(id, { resolve, reject });
        // the image goes across as a copy, so the caller's own bytes stay its own
        const sent =
          request.op === "open" && request.image ? { ...request, image: request.image.slice() } : request;
        port.postMessage(
          { id, request: sent } satisfies ToWorker,
          sent.op === "open" ? transferOf(sent.image) : [],
        );
      }),
  );
}
