import { TaskState, type TaskStateSink } from "./task_state.ts";

/**
 * The loading overlay a page raised for its own load. It ends once: when the
 * load ends, or when the page leaves before that. The page leaves in its
 * clean-up, synchronously: the next page's mount effects, which raise its own
 * overlay, run after it in the same commit, so that one stays. A load that ends
 * after its page left closes nothing: what is up by then is another's.
 */
export class PageOverlay {
  private shown: TaskState | undefined;
  /** What the page took down as it left, its load still running: shown again if the page comes back. */
  private left: TaskState | undefined;

  constructor(private readonly sink: TaskStateSink | undefined) {}

  /** The page's overlay is up and its load has not ended. */
  get isUp(): boolean {
    return this.shown !== undefined;
  }

  raise(state: TaskState): void {
    this.left = undefined;
    this.shown = state;
    this.sink?.add(state);
  }

  /** The load ended: the overlay goes, unless the page has left (it went then). */
  end(): void {
    this.left = undefined;
    if (this.shown === undefined) return;
    this.shown = undefined;
    this.sink?.add(TaskState.finish);
  }

  /** The page leaves: an overlay its load still holds up goes now. */
  leave(): void {
    if (this.shown === undefined) return;
    this.left = this.shown;
    this.shown = undefined;
    this.sink?.add(TaskState.pageLeft);
  }

  /** The page is shown again while the load it left runs on: its overlay comes back. */
  back(): void {
    if (this.left !== undefined) this.raise(this.left);
  }

  /** The load the page left is not going on: nothing to bring back. */
  forget(): void {
    this.left = undefined;
  }
}
