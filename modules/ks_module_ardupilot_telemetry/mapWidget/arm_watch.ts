import type { Observable, Subscription } from "rxjs";

/** A map view the watch clears when the vehicle arms. */
export interface TrackOwner {
  onClearAirPlaneFlyLine(): void;
}

/**
 * Clears the flown track of every registered map view, newest first, each
 * time the vehicle becomes armed. A view leaves the watch when it closes.
 */
export class ArmWatch {
  private readonly views: TrackOwner[] = [];
  private armed: boolean | undefined;
  private readonly subscription: Subscription;

  constructor(armStates: Observable<{ armed: boolean }>, initiallyArmed: () => boolean) {
    this.subscription = armStates.subscribe((s) => {
      this.armed ??= initiallyArmed();
      if (s.armed === this.armed) return;
      this.armed = s.armed;
      if (s.armed) for (const v of [...this.views].reverse()) v.onClearAirPlaneFlyLine();
    });
  }

  /** Whether the vehicle is armed as last seen. */
  isArmed(fallback: boolean): boolean {
    return this.armed ?? fallback;
  }

  addListener(view: TrackOwner): () => void {
    this.views.push(view);
    return () => {
      const i = this.views.indexOf(view);
      if (i >= 0) this.views.splice(i, 1);
    };
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.views.length = 0;
  }
}
