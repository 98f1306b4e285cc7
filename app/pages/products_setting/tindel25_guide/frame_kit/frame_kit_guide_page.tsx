import { cssColor, KSButton, tr, useAppTheme, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useCallback, useEffect, useReducer, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import { StepProgressBar } from "../../quorra35_Pellan5/guidPage/step_progress_bar.tsx";
import { SettingsFailed } from "../../settings_views.tsx";
import type { ArticleModel } from "../article/article_model.ts";
import { ArticlePage } from "../components/article_page.tsx";
import { HtmlStepVideoPlayer } from "../components/html_step_video_player.ts";
import { SingleStepPage } from "../components/single_step_page.tsx";
import { buildFrameKitPages, type FrameKitGuideType, FrameKitWalk } from "./frame_kit_walk.ts";
import { loadFrameKitDocument } from "./load_frame_kit_document.ts";
import "../../quorra35_Pellan5/guidPage/guide_pages.css";
import { roleArgb, TopBar, textSize } from "lib_widget";

const BAR_COLOUR = roleArgb.guideBarText;

type Load =
  | { kind: "loading" }
  | { kind: "failed"; error: string }
  | { kind: "shown"; article: ArticleModel; walk: FrameKitWalk };

function progressOf(walk: FrameKitWalk, article: ArticleModel) {
  const page = walk.current;
  const groupIndex = page?.groupIndex ?? 0;
  const group = article.stepGroupList[groupIndex];
  const stepIndex = page && group ? group.stepList.indexOf(page.step) : 0;
  const steps = article.stepGroupList.map((g, i) => ({
    title: g.stepShortTitle,
    iconPath: "assets/images/point_icon.png",
    currentStep: i === groupIndex ? stepIndex + 1 : -1,
    stepCount: g.stepList.length,
  }));
  const progress = group && group.stepList.length > 0 ? stepIndex / group.stepList.length : 0;
  return { steps, info: { groupIndex, stepIndex, progress } };
}

/** The frame kit's installation steps, one page per step with its pictures and videos; it talks to no device. */
export function FrameKitGuidePage(props: { type: FrameKitGuideType }): ReactNode {
  const nav = useNavigator();
  const theme = useAppTheme();
  useLocale();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  const close = useCallback(() => void nav.pop(), [nav]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: Retry counts up `attempt` to load the document again
  useEffect(() => {
    let open = true;
    let walk: FrameKitWalk | undefined;
    void loadFrameKitDocument(props.type).then((outcome) => {
      if (!open) return;
      if (!outcome.ok) {
        setLoad({ kind: "failed", error: outcome.error });
        return;
      }
      const pages = buildFrameKitPages(outcome.value, (a) => new HtmlStepVideoPlayer(a));
      walk = new FrameKitWalk(pages, () => open && redraw(), close);
      setLoad({ kind: "shown", article: outcome.value, walk });
      walk.begin();
    });
    return () => {
      open = false;
      // leaving by the system back action releases the players too
      walk?.dispose();
    };
  }, [props.type, attempt, close]);

  if (load.kind === "loading")
    return (
      <div
        className="guide-page"
        data-testid="frame-kit-loading"
        style={{ alignItems: "center", justifyContent: "center" }}
      >
        {tr(K.initializingTips)}
      </div>
    );
  if (load.kind === "failed")
    return (
      <div className="guide-page" data-testid="frame-kit-failed" data-error={load.error}>
        <SettingsFailed
          onRetry={() => {
            setLoad({ kind: "loading" });
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );

  const { article, walk } = load;
  // an analog document written as an article is shown as one article page
  if (props.type === "Tindel25FrameKitAnalog" && !article.isStepArticle && article.version === 11)
    return (
      <div className="guide-page" data-testid="frame-kit-article">
        <ArticlePage article={article} isMainArticle />
        {article.type !== "Article" && (
          <div style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column" }}>
            <KSButton
              text={tr(K.tindel25WizardNext)}
              height={50}
              onPressed={() => walk.next()}
              testId="guide-next"
            />
          </div>
        )}
      </div>
    );

  const current = walk.current;
  const { steps, info } = progressOf(walk, article);
  return (
    <div className="guide-page" data-testid="frame-kit-guide" data-step-index={walk.currentIndex}>
      <TopBar
        look="guideSteps"
        background={cssColor(theme.primaryColor)}
        onBack={current?.backButtonAvailable && walk.currentIndex > 0 ? () => walk.back() : undefined}
        backTestId="guide-back"
        title={article.title}
        actions={
          <button
            type="button"
            data-testid="guide-close"
            onClick={() => walk.leave()}
            style={{
              border: 0,
              background: "transparent",
              padding: "8px 12px",
              cursor: "pointer",
              fontSize: textSize.body16,
            }}
          >
            {tr(K.tindel25WizardClose)}
          </button>
        }
        below={<StepProgressBar color={BAR_COLOUR} info={info} steps={steps} />}
      />
      <div className="guide-pager">
        <div className="guide-pager-track" style={{ transform: `translateX(-${walk.currentIndex * 100}%)` }}>
          {walk.pages.map((page, i) => (
            <div
              className="guide-pager-page"
              // biome-ignore lint/suspicious/noArrayIndexKey: the kit's pages in the document's order, a pager of fixed slots
              key={i}
              aria-hidden={i !== walk.currentIndex}
              data-current={i === walk.currentIndex}
            >
              {page.controller ? <SingleStepPage controller={page.controller} /> : <div />}
            </div>
          ))}
        </div>
      </div>
      <div style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column" }}>
        <KSButton
          text={current?.isLastStep ? tr(K.tindel25WizardDone) : tr(K.tindel25WizardNext)}
          height={50}
          buttonTextStyle={{ color: roleArgb.textStrongest, fontSize: textSize.title17 }}
          onPressed={() => walk.next()}
          testId="guide-next"
        />
      </div>
    </div>
  );
}
