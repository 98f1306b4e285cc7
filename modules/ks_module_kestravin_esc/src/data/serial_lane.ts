/**
 * Runs operations one after another in the order they were asked for: the
 * ESC link has one reply listener, so overlapping steps would read each
 * other's replies.
 */
export class SerialLane {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.tail.then(operation, operation);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
