import { BRAND_YELLOW } from "lib_common";
import { type ReactNode, useSyncExternalStore } from "react";
import { InitializationWidget } from "../../../../view/shared/initialization_widget.tsx";
import { ArticlePage } from "../components/article_page.tsx";
import type { ArticleController } from "./article_controller.ts";

/** A pairing article as a guide step; it waits in its loading view until the guide names an article. */
export function ArticleStepView(props: { controller: ArticleController; busyText?: string }): ReactNode {
  const { controller } = props;
  const fileName = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.articlePathValue,
  );
  if (fileName === undefined && props.busyText === undefined)
    return <InitializationWidget accent={BRAND_YELLOW} />;
  return <ArticlePage fileName={fileName} isMainArticle busyText={props.busyText} />;
}
