/**
 * Requests the entry begins before start-up's code has arrived, so their answers are on the
 * way while it downloads. Start-up asks for them through `fetch` as it would the network;
 * each early answer is handed out once, and anything else goes to the network.
 */
export class EarlyFetches {
  private readonly pending = new Map<string, Promise<Response>>();

  constructor(
    private readonly base: string,
    private readonly network: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** Asks for `path` (resolved against the page) now. */
  begin(path: string): void {
    const address = new URL(path, this.base).href;
    if (this.pending.has(address)) return;
    const answer = this.network(address);
    // an early request nobody takes must not be reported as unhandled
    answer.catch(() => undefined);
    this.pending.set(address, answer);
  }

  /** `fetch`, answered from an early request of the same address when one is waiting. */
  readonly fetch = (input: string | URL, init?: RequestInit): Promise<Response> => {
    const address = new URL(input, this.base).href;
    const early = (init?.method ?? "GET").toUpperCase() === "GET" ? this.pending.get(address) : undefined;
    if (!early) return this.network(input, init);
    this.pending.delete(address);
    return early;
  };
}
