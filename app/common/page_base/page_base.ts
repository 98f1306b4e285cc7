import type { Unsubscribable } from "rxjs";
import type {
  PageDeviceManager,
  PageEventSource,
  PageReconnectStrategy,
  PageTaskQueue,
  PageTimerService,
  SharedGlobalInfo,
} from "./page_base_services.ts";
import { blankGlobalInfo } from "./page_base_services.ts";

export interface PageEventDeps {
  queue: PageTaskQueue;
  /** Absent: the page loads once and does not follow refresh events. */
  pageEvents: PageEventSource | undefined;
  log?: (line: string) => void;
}

/**
 * A tuning page's life: empty the queue, follow the page-refresh events and
 * load the page's data, once per opening.
 */
export class BasePageEvent {
  private subscription: Unsubscribable | undefined;
  private opened = false;
  private disposed = false;

  constructor(
    private readonly deps: PageEventDeps,
    private readonly initData: () => void,
  ) {}

  get isOpen(): boolean {
    return this.opened && !this.disposed;
  }

  initState(): void {
    if (this.opened || this.disposed) return;
    this.opened = true;
    void this.deps.queue.clear();
    this.subscription = this.deps.pageEvents?.stream.subscribe({
      next: () => {
        this.deps.log?.("专家模式页面重新刷新");
        this.initData();
      },
    });
    this.initData();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

export interface ConnectManagerDeps {
  queue: PageTaskQueue;
  timers: PageTimerService;
  deviceManager: PageDeviceManager;
  /** Absent: a link loss freezes the request road but nothing reconnects. */
  reconnect: PageReconnectStrategy | undefined;
  shareGlobalInfo: (info: SharedGlobalInfo) => void;
  /** The identity of the current link, read when it comes up. */
  identity: () => SharedGlobalInfo;
  closeTips: () => void;
  isMounted: () => boolean;
  onReConnectSuccess?: () => void;
}

/**
 * A screen that survives a link loss while open: it freezes the request road
 * and reconnects on loss, shares the identity when the link comes up, and
 * drops the link when it closes.
 */
export class ConnectManager {
  private subscription: Unsubscribable | undefined;
  private disposed = false;

  constructor(private readonly deps: ConnectManagerDeps) {}

  initState(): void {
    if (this.subscription || this.disposed) return;
    this.subscription = this.deps.deviceManager.connectionState.subscribe({
      next: (state) => {
        if (state === "disconnected") this.onLost();
        else if (state === "connected") this.onUp();
      },
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // the reconnect first: it holds the overlay up while it runs
    this.deps.reconnect?.dispose();
    this.deps.closeTips();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    void this.deps.deviceManager.disConnectDevice().catch(() => false);
  }

  private onLost(): void {
    if (this.deps.queue.type === "demo") return;
    this.deps.queue.interrupt();
    this.deps.timers.pause();
    this.deps.shareGlobalInfo({ ...blankGlobalInfo });
    if (this.deps.isMounted()) this.deps.reconnect?.reconnect(() => {});
  }

  private onUp(): void {
    this.deps.shareGlobalInfo(this.deps.identity());
    this.deps.onReConnectSuccess?.();
  }
}
