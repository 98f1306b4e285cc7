import type { Observable, Subscription } from "rxjs";
import type { ConnectAnswer } from "../base/ks_device.ts";

/** The scan page's answers, one at a time; `undefined` once the stream has ended. */
export class AnswerQueue {
  private readonly buffered: ConnectAnswer[] = [];
  private waiting: ((answer: ConnectAnswer | undefined) => void) | undefined;
  private ended = false;
  private readonly subscription: Subscription;

  constructor(source: Observable<ConnectAnswer>) {
    const end = () => {
      this.ended = true;
      this.wake(undefined);
    };
    this.subscription = source.subscribe({
      next: (answer) => (this.waiting ? this.wake(answer) : this.buffered.push(answer)),
      complete: end,
      error: end,
    });
  }

  next(): Promise<ConnectAnswer | undefined> {
    const first = this.buffered.shift();
    if (first) return Promise.resolve(first);
    if (this.ended) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  close(): void {
    this.subscription.unsubscribe();
    this.ended = true;
    this.wake(undefined);
  }

  private wake(answer: ConnectAnswer | undefined): void {
    const w = this.waiting;
    this.waiting = undefined;
    w?.(answer);
  }
}

/** The one entry of an answer. */
export function answerEntry(answer: ConnectAnswer): { event: string; value: string } | undefined {
  for (const [key, value] of answer) return { event: key.event, value };
  return undefined;
}
