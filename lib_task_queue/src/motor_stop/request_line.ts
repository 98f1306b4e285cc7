/**
 * A motor tool's requests to the controller, one at a time. The codec listens for one reply only: a
 * request sent while another waits takes the receive stream from it, and the first one's answer is
 * lost. A tool's arm watch reads on a clock of its own beside its motor values, so they would meet.
 * Each request must settle (within its own limit), so the line never stalls. A stop handed over as
 * the link comes back goes `now`: ahead of all that waits, past a request still out on the old link,
 * so it is the first thing the controller hears.
 */
export class RequestLine {
  private readonly waiting: (() => void)[] = [];
  /** The request out now; one that `now` went past finishes without moving the line. */
  private current: object | undefined;

  run<T>(send: () => Promise<T>, options: { now?: boolean } = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const go = () => {
        const token = {};
        this.current = token;
        let sent: Promise<T>;
        try {
          sent = send();
        } catch (error) {
          sent = Promise.reject(error);
        }
        void sent.then(resolve, reject).finally(() => {
          if (this.current !== token) return;
          this.current = undefined;
          this.waiting.shift()?.();
        });
      };
      if (options.now || this.current === undefined) go();
      else this.waiting.push(go);
    });
  }
}
