import type { Tindel25ReceiverType, Tindel25VTXType } from "../model/tindel25_model_info.ts";

/**
 * What the guide and an article step share: which article to show and which
 * receiver and video transmitter the configuration check is for. A receiver
 * left unset (a receiver of the pilot's own choice) skips the check.
 */
export class ArticleController {
  private path: string | undefined;
  receiverType: Tindel25ReceiverType | undefined;
  vtxType: Tindel25VTXType | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(init: {
    articlePath?: string;
    receiverType?: Tindel25ReceiverType;
    vtxType?: Tindel25VTXType;
  }) {
    this.path = init.articlePath;
    this.receiverType = init.receiverType;
    this.vtxType = init.vtxType;
  }

  get articlePathValue(): string | undefined {
    return this.path;
  }

  /** A new file name reloads the page; clearing it keeps what is shown. */
  set articlePathValue(next: string | undefined) {
    if (next === undefined || next === this.path) return;
    this.path = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
