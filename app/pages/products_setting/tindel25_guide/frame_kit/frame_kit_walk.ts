import type { ArticleModel, ArticleStep } from "../article/article_model.ts";
import { SingleStepController, type StepVideoPlayer } from "../article/single_step_controller.ts";

export type FrameKitGuideType = "Tindel25FrameKitAnalog" | "Tindel25FrameKitHD";

export const FRAME_KIT_DOCUMENTS: Record<FrameKitGuideType, string> = {
  Tindel25FrameKitAnalog: "guide_tindel25_analog_frame_kit_installation.json",
  Tindel25FrameKitHD: "guide_tindel25_hd_frame_kit_installation.json",
};

export function isFrameKitGuideType(value: unknown): value is FrameKitGuideType {
  return value === "Tindel25FrameKitAnalog" || value === "Tindel25FrameKitHD";
}

/** One page of a frame-kit guide. Pages of a document that is not a step document are empty. */
export interface FrameKitPage {
  groupIndex: number;
  step: ArticleStep;
  controller: SingleStepController | undefined;
  backButtonAvailable: boolean;
  isLastStep: boolean;
}

/** Step documents (version 11, type "Step") show each step with its pictures and videos. */
function isStepDocument(article: ArticleModel): boolean {
  return article.isStepArticle;
}

export function buildFrameKitPages(
  article: ArticleModel,
  createPlayer: (address: string) => StepVideoPlayer,
): FrameKitPage[] {
  const stepMode = isStepDocument(article);
  const pages: FrameKitPage[] = [];
  article.stepGroupList.forEach((group, groupIndex) => {
    for (const step of group.stepList)
      pages.push({
        groupIndex,
        step,
        controller: stepMode ? new SingleStepController(step, createPlayer) : undefined,
        backButtonAvailable: !stepMode || groupIndex > 0,
        isLastStep: false,
      });
  });
  // only a last group with steps ends the guide on "Done"
  const lastGroup = article.stepGroupList.at(-1);
  const last = pages.at(-1);
  if (last && lastGroup && lastGroup.stepList.length > 0) last.isLastStep = true;
  return pages;
}

/**
 * Walks the pages of a frame-kit guide: the page left releases its videos,
 * the page reached starts its first one, Next on the last page closes.
 */
export class FrameKitWalk {
  private index = 0;
  private closed = false;

  constructor(
    readonly pages: readonly FrameKitPage[],
    private readonly onChange: () => void,
    private readonly close: () => void,
  ) {}

  get currentIndex(): number {
    return this.index;
  }

  get current(): FrameKitPage | undefined {
    return this.pages[this.index];
  }

  /** The guide was shown: start the first page's video. */
  begin(): void {
    this.arrive();
  }

  next(): void {
    const page = this.current;
    if (!page || this.closed) return;
    if (page.isLastStep || this.index >= this.pages.length - 1) {
      this.leave();
      return;
    }
    page.controller?.release();
    this.index += 1;
    this.onChange();
    this.arrive();
  }

  back(): void {
    const page = this.current;
    if (!page || this.closed || this.index === 0 || !page.backButtonAvailable) return;
    page.controller?.release();
    this.index -= 1;
    this.onChange();
    this.arrive();
  }

  /** Close or leaving the page: every player goes, nothing is written. */
  leave(): void {
    if (this.closed) return;
    this.closed = true;
    for (const page of this.pages) page.controller?.release();
    this.close();
  }

  /** The page is being torn down (system back): release without closing again. */
  dispose(): void {
    this.closed = true;
    for (const page of this.pages) page.controller?.release();
  }

  private arrive(): void {
    const page = this.current;
    if (!page?.controller || this.closed) return;
    void page.controller.start(this.onChange);
  }
}
