import { BRAND_YELLOW } from "lib_common";
import { role, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { InitializationWidget } from "../../../../view/shared/initialization_widget.tsx";
import { SettingsFailed } from "../../settings_views.tsx";
import type { ArticleModel, ArticleStepGroup } from "../article/article_model.ts";
import { loadArticleModel } from "../article/load_article.ts";
import { ArticlePicture } from "./article_picture.tsx";
import { Timeline } from "./timeline.tsx";

const TIMELINE_COLOR_DEFAULT = role.accent;

type Load = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; article: ArticleModel };

export interface ArticlePageProps {
  /** An article already loaded; takes the place of `fileName`. */
  article?: ArticleModel;
  fileName?: string;
  /** A guide step shows its title; an article embedded in another does not. */
  isMainArticle: boolean;
  markerColor?: string;
  /** Set while the configuration check runs: the page shows the loading view with this text. */
  busyText?: string;
  /** Loads an article; the app's loader unless a test gives another. */
  load?: typeof loadArticleModel;
}

function GroupRow(props: { group: ArticleStepGroup }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {props.group.stepTitle !== "" && (
        <span
          style={{
            fontWeight: 700,
            fontSize: textSize.body16,
            minHeight: 36,
            display: "flex",
            alignItems: "center",
          }}
        >
          {props.group.stepTitle}
        </span>
      )}
      {props.group.stepList.map((step, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: an article's parts in the document's order; a loaded article never reorders
          key={i}
          style={{ display: "flex", flexDirection: "column", gap: 5, paddingTop: 5 }}
        >
          <span style={{ fontSize: textSize.body14, whiteSpace: "pre-line", color: role.text }}>
            {step.description}
          </span>
          {step.imageList.map((address, j) => (
            <ArticlePicture
              // biome-ignore lint/suspicious/noArrayIndexKey: an article's parts in the document's order; a loaded article never reorders
              key={j}
              address={address}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** A linked article that opens in place and scrolls itself into view. */
function LinkedArticle(props: { article: ArticleModel; markerColor: string }): ReactNode {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(
      () => ref.current?.scrollIntoView?.({ behavior: "smooth", block: "start" }),
      200,
    );
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <div
      ref={ref}
      data-testid="linked-article"
      style={{ borderBottom: `1px solid ${role.motorsCardDivider}` }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          all: "unset",
          cursor: "pointer",
          display: "flex",
          justifyContent: "space-between",
          width: "100%",
          padding: "12px 0",
          fontWeight: 700,
          fontStyle: "italic",
        }}
      >
        <span>{props.article.title}</span>
        <span aria-hidden>{open ? "▴" : "▾"}</span>
      </button>
      {open && (
        <div style={{ paddingTop: 20 }}>
          <ArticleBody article={props.article} isMainArticle={false} markerColor={props.markerColor} />
        </div>
      )}
    </div>
  );
}

function ArticleBody(props: {
  article: ArticleModel;
  isMainArticle: boolean;
  markerColor: string;
}): ReactNode {
  const { article } = props;
  return (
    <div
      data-testid={props.isMainArticle ? "article-page" : "embedded-article"}
      style={{ display: "flex", flexDirection: "column" }}
    >
      {props.isMainArticle && (
        <div style={{ padding: "8px 0" }}>
          <h2 data-testid="article-title" style={{ margin: 0, fontSize: textSize.title20 }}>
            {article.title}
          </h2>
          {article.description !== undefined && (
            <p style={{ margin: "6px 0 0", color: role.textMuted, fontSize: textSize.body14 }}>
              {article.description}
            </p>
          )}
        </div>
      )}
      <div style={{ height: 15 }} />
      <Timeline
        rows={article.stepGroupList.map((group, i) => (
          <GroupRow
            // biome-ignore lint/suspicious/noArrayIndexKey: an article's parts in the document's order; a loaded article never reorders
            key={i}
            group={group}
          />
        ))}
        markerColor={props.markerColor}
      />
      {article.bottomSection && (
        <div data-testid="article-bottom-section" style={{ paddingTop: 20 }}>
          <span style={{ fontWeight: 700 }}>{article.bottomSection.title}</span>
          {article.bottomSection.articleList.map((linked, i) => (
            <LinkedArticle
              // biome-ignore lint/suspicious/noArrayIndexKey: an article's parts in the document's order; a loaded article never reorders
              key={i}
              article={linked}
              markerColor={props.markerColor}
            />
          ))}
        </div>
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * An article as a guide page: loads it (network first, the app's copy after),
 * shows a failure with a retry instead of an endless spinner, and the loading
 * view with the check's text while the guide checks the controller.
 */
export function ArticlePage(props: ArticlePageProps): ReactNode {
  const { article, fileName } = props;
  const load = props.load ?? loadArticleModel;
  const [state, setState] = useState<Load>(article ? { kind: "shown", article } : { kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  const markerColor = props.markerColor ?? TIMELINE_COLOR_DEFAULT;

  // biome-ignore lint/correctness/useExhaustiveDependencies: Retry counts up `attempt` to load the article again
  useEffect(() => {
    if (article) {
      setState({ kind: "shown", article });
      return;
    }
    if (fileName === undefined) return;
    let live = true;
    setState({ kind: "loading" });
    void load(fileName).then((outcome) => {
      if (!live) return;
      if (outcome.ok) setState({ kind: "shown", article: outcome.value });
      else {
        console.error(`ERROR: ${outcome.error}`);
        setState({ kind: "failed" });
      }
    });
    return () => {
      live = false;
    };
  }, [article, fileName, load, attempt]);

  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  if (props.busyText !== undefined)
    return <InitializationWidget text={props.busyText} accent={BRAND_YELLOW} />;
  if (state.kind === "failed") return <SettingsFailed onRetry={retry} />;
  if (state.kind === "loading") return <InitializationWidget accent={BRAND_YELLOW} />;
  return (
    <div style={{ overflowY: props.isMainArticle ? "auto" : "visible", padding: "0 16px" }}>
      <ArticleBody article={state.article} isMainArticle={props.isMainArticle} markerColor={markerColor} />
    </div>
  );
}
