import { Completer } from "../model/completer.ts";
import { type Result, Results } from "../model/result.ts";

/** More codes awaited at once than any caller asks: the oldest was given up long ago. */
const MAX_CODES = 64;
/** Callers asking the very same question at once share one answer; more is a runaway loop. */
const MAX_SHARED = 16;

interface Waiter {
  /** The request's payload, to tell the same question from another one of the same code. */
  readonly question: readonly number[];
  readonly completers: Completer<Result>[];
}

/**
 * The requests waiting for their replies, by command code. A reply completes
 * the request of its own code, so requests of different codes may be out on
 * the link at once without one taking the other's answer. Of two requests
 * with the same code, the same payload shares the reply; another payload
 * takes the code over, as a retry does, and the older request is left to
 * its caller's time-out: its answer could not be told from the newer one's.
 */
export class ReplyWaiters {
  private readonly byCode = new Map<number, Waiter>();

  /** A completer for the codec: every good reply it hands over goes to the request of its code. */
  readonly router: Completer<Result> = new RoutingCompleter((answer) => this.route(answer));

  get size(): number {
    return this.byCode.size;
  }

  add(code: number, payload: readonly number[], completer: Completer<Result>): void {
    const waiter = this.byCode.get(code);
    if (
      waiter !== undefined &&
      sameBytes(waiter.question, payload) &&
      waiter.completers.length < MAX_SHARED
    ) {
      waiter.completers.push(completer);
      return;
    }
    this.byCode.delete(code);
    // a copy: the caller's array may change once the frame is out
    this.byCode.set(code, { question: [...payload], completers: [completer] });
    // Left to its caller's time-out, like a request taken over.
    if (this.byCode.size > MAX_CODES) this.byCode.delete(this.byCode.keys().next().value!);
  }

  /** Fails one request (its frame could not go out) and forgets it. */
  fail(code: number, completer: Completer<Result>): void {
    const waiter = this.byCode.get(code);
    const at = waiter?.completers.indexOf(completer) ?? -1;
    if (waiter !== undefined && at >= 0) {
      waiter.completers.splice(at, 1);
      if (waiter.completers.length === 0) this.byCode.delete(code);
    }
    completer.complete(Results.error());
  }

  /**
   * Stops listening for every waiting request (a link came or went): no later
   * reply, perhaps another device's, answers them; their callers' time-outs do.
   */
  clear(): void {
    this.byCode.clear();
  }

  private route(answer: Result): void {
    if (answer.code === undefined) return;
    const waiter = this.byCode.get(answer.code);
    if (waiter === undefined) return;
    this.byCode.delete(answer.code);
    for (const c of waiter.completers) c.complete(answer);
  }
}

function sameBytes(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if ((a[i]! & 0xff) !== (b[i]! & 0xff)) return false;
  return true;
}

/** Never completes itself: each reply is passed on. */
class RoutingCompleter extends Completer<Result> {
  constructor(private readonly onReply: (answer: Result) => void) {
    super();
  }

  override complete(answer: Result): void {
    this.onReply(answer);
  }
}
