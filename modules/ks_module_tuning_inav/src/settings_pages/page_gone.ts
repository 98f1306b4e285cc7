/**
 * A page copy's end as a promise: a read still pending when the copy goes (its
 * start was dropped with it) is raced against this, so the copy can hand on what
 * it was waiting to judge.
 */
export class PageGone {
  private end: () => void = () => {};
  private promise: Promise<undefined> = Promise.resolve(undefined);

  /** A new copy is shown. */
  open(): void {
    this.promise = new Promise((resolve) => {
      this.end = () => resolve(undefined);
    });
  }

  /** The copy went. */
  close(): void {
    this.end();
  }

  /** The job's value, or undefined when the copy goes first. */
  race<T>(job: Promise<T>): Promise<T | undefined> {
    return Promise.race([job, this.promise]);
  }
}
