import { networkEnvironment } from "lib_network";
import { articleLoader } from "./article_loader.ts";
import { ArticleModel } from "./article_model.ts";
import type { Outcome } from "./article_outcome.ts";
import { readArticleResource } from "./article_resources.ts";

/** The loader of the running app: the content network of the settings, then the app's copies. */
const loadArticle = articleLoader({
  fetch: (url, init) => networkEnvironment().fetch(url, init),
  time: networkEnvironment().time,
  cdnBase: () => networkEnvironment().settings.cdnBase,
  readResource: readArticleResource,
});

/** Articles follow the phone's own language ("zh_CN" reads "zh"), not the interface language. */
export function articleLanguage(platformLocale: string = networkEnvironment().platformLocale()): string {
  return platformLocale.split("_")[0] ?? "";
}

/** Loads and decodes one article, linked articles included. */
export async function loadArticleModel(
  fileName: string,
  language = articleLanguage(),
): Promise<Outcome<ArticleModel>> {
  const file = await loadArticle(fileName);
  return file.ok ? ArticleModel.fromJSON(file.value, language, loadArticle, new Set([fileName])) : file;
}
