import { Subject } from "rxjs";

/** Page events; the text form is "PageState." and the member name. */
export const PageState = { reload: "reload" } as const;
export type PageState = (typeof PageState)[keyof typeof PageState];

/** Broadcast of page events: the tuning index adds `reload` when the page shown is picked again. */
export class PageEventController {
  readonly stream = new Subject<PageState>();

  add(state: PageState): void {
    this.stream.next(state);
  }
}
