/** What the CLI screen's entry needs of the queue and the clock. */
export interface CliEntryDeps {
  readonly queue: {
    readonly isPriorityMode: boolean;
    readonly isCliMode: boolean;
    readonly pending: number;
    readonly isExecuting: boolean;
  };
  delay(ms: number): Promise<void>;
  /** The CLI screen is still shown. */
  isShown(): boolean;
  enter(): Promise<unknown>;
}

/** How long the entry waits for a priority batch before it holds the queue anyway. */
export const CLI_ENTRY_WAIT_MS = 3_000;
const LOOK_EVERY_MS = 50;

/**
 * Enters the CLI once no priority batch is pending: holding the queue for the CLI drops whatever is
 * left in it, and a priority batch is one whose end someone waits for (the status strip's first
 * reads with its arming block, a save). A link too slow to end it within `CLI_ENTRY_WAIT_MS` still
 * gets its CLI. Answers whether it entered.
 */
export async function enterCliWhenSettled(d: CliEntryDeps, limitMs = CLI_ENTRY_WAIT_MS): Promise<boolean> {
  // the mode flag outlives a batch emptied while nothing ran: only requests still to answer count
  const busy = () => d.queue.isPriorityMode && (d.queue.pending > 0 || d.queue.isExecuting);
  for (let waited = 0; busy() && waited < limitMs; waited += LOOK_EVERY_MS) {
    await d.delay(LOOK_EVERY_MS);
    if (!d.isShown()) return false;
  }
  if (!d.isShown() || d.queue.isCliMode) return false;
  await d.enter();
  return true;
}
