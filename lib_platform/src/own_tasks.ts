/**
 * Runs each piece of work handed to it as a task of its own, in the order given, the way a
 * phone's Bluetooth stack hands each notification, and its USB serial driver each read, to the
 * page as an event of its own: a burst of them never runs as one long task, and the page's own
 * work (drawing, input) goes between.
 * A message channel, not a timer: timers nested this deep are slowed to 4 ms each.
 */
export function ownTasks(): (work: () => void) => void {
  const queue: (() => void)[] = [];
  if (typeof MessageChannel === "undefined") {
    return (work) => {
      queue.push(work);
      setTimeout(() => queue.shift()?.(), 0);
    };
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  // under Node a waiting port would keep the process alive
  (channel.port1 as { unref?: () => void }).unref?.();
  return (work) => {
    queue.push(work);
    channel.port2.postMessage(undefined);
  };
}

/** A promise for a task of its own: each call resolves in the next task of one `ownTasks` queue. */
export function taskByTask(): () => Promise<void> {
  let queue: ((work: () => void) => void) | undefined;
  return () =>
    new Promise((resolve) => {
      queue ??= ownTasks();
      queue(resolve);
    });
}
