import type { PageReconnectStrategy } from "../page_base/page_base_services.ts";

export type ReconnectStrategyLoader = () => Promise<PageReconnectStrategy>;

const loadCommonReconnect: ReconnectStrategyLoader = () =>
  import("./common_reconnect_dialog.ts").then((m) => new m.CommonReConnectDialog());

/**
 * The reconnect strategy registered at start-up: its code loads at the first link loss, not
 * before home. A reconnect asked for while it loads runs once it has loaded, unless a later
 * reconnect or `dispose` superseded it; a strategy that fails to load ends the reconnect unsuccessful.
 */
export class OnDemandReconnectDialog implements PageReconnectStrategy {
  private inner: PageReconnectStrategy | undefined;
  private loading: Promise<PageReconnectStrategy> | undefined;
  /** Counts requests, so one superseded while the code loads never runs. */
  private generation = 0;

  constructor(private readonly load: ReconnectStrategyLoader = loadCommonReconnect) {}

  reconnect(onResult: (ok: boolean) => void): void {
    const generation = ++this.generation;
    if (this.inner) {
      this.inner.reconnect(onResult);
      return;
    }
    this.loading ??= this.load().then((inner) => {
      this.inner = inner;
      return inner;
    });
    this.loading.then(
      (inner) => {
        if (generation === this.generation) inner.reconnect(onResult);
      },
      () => {
        // the next reconnect tries to load again
        this.loading = undefined;
        if (generation === this.generation) onResult(false);
      },
    );
  }

  dispose(): void {
    this.generation++;
    this.inner?.dispose();
  }
}
