// Addresses that could not be had lately (a map tile, a model file): a page opened again within
// the wait does not ask for them again and shows its offline state at once, as it would after the
// request failed. Offline in the field every visit would otherwise ask, wait and fail anew.

/** How long an address that failed is not asked again. */
export const FAILED_REQUEST_WAIT_MS = 60_000;
/** Addresses kept at most; the oldest failure is forgotten first. */
const KEPT = 512;

/** When the network comes back or changes; answers how to stop listening. */
export type NetworkBack = (listener: () => void) => () => void;

interface Listenable {
  addEventListener?(type: string, listener: () => void): void;
  removeEventListener?(type: string, listener: () => void): void;
}

/** The window, or what stands in for it; the phone's connection is read where browsers put it. */
type NetworkScope = Listenable & { navigator?: object };

/**
 * The browser's "online", and a change of the phone's connection (the Network Information API's
 * `change`): a phone that leaves a bridge's own Wi-Fi for one with a way out was online all
 * along, so "online" never comes, while its connection changes.
 */
export function browserNetworkBack(scope: NetworkScope = globalThis): NetworkBack {
  return (listener) => {
    const connection = (scope.navigator as { connection?: Listenable } | undefined)?.connection;
    scope.addEventListener?.("online", listener);
    connection?.addEventListener?.("change", listener);
    return () => {
      scope.removeEventListener?.("online", listener);
      connection?.removeEventListener?.("change", listener);
    };
  };
}

/**
 * The addresses of one kind of request that failed within the wait. Any of them answering, or
 * the network coming back, means they may all be had again: every failure is forgotten.
 */
export class RecentFailures {
  private readonly failedAt = new Map<string, number>();
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly waitMs = FAILED_REQUEST_WAIT_MS,
    private readonly now: () => number = () => Date.now(),
    private readonly networkBack: NetworkBack = browserNetworkBack(),
  ) {}

  /** Whether `address` failed less than the wait ago, so asking again would only fail again. */
  failedLately(address: string): boolean {
    const at = this.failedAt.get(address);
    if (at === undefined) return false;
    const age = this.now() - at;
    if (age >= 0 && age < this.waitMs) return true;
    this.failedAt.delete(address);
    return false;
  }

  failed(address: string): void {
    this.failedAt.delete(address);
    this.failedAt.set(address, this.now());
    if (this.failedAt.size > KEPT) this.failedAt.delete(this.failedAt.keys().next().value!);
    // one listener while anything is kept, none once it is all forgotten
    this.stopListening ??= this.networkBack(() => this.forget());
  }

  /** An address of this kind answered: the network is there, nothing failed stays held back. */
  answered(): void {
    this.forget();
  }

  forget(): void {
    this.failedAt.clear();
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
