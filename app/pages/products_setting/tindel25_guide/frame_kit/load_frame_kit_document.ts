import { ArticleModel } from "../article/article_model.ts";
import { type ArticleFileLoader, failed, type Outcome, ok } from "../article/article_outcome.ts";
import { readArticleResource } from "../article/article_resources.ts";
import { articleLanguage } from "../article/load_article.ts";
import { FRAME_KIT_DOCUMENTS, type FrameKitGuideType } from "./frame_kit_walk.ts";

/** The installation documents ship with the app and are read from its own copies only. */
const fromResources: ArticleFileLoader = async (name) => {
  const text = await readArticleResource(name);
  if (text === undefined) return failed(`no document ${name}`);
  try {
    return ok(JSON.parse(text) as Record<string, unknown>);
  } catch (error) {
    return failed(`${name} is not JSON: ${String(error)}`);
  }
};

export async function loadFrameKitDocument(
  type: FrameKitGuideType,
  language = articleLanguage(),
): Promise<Outcome<ArticleModel>> {
  const name = FRAME_KIT_DOCUMENTS[type];
  const file = await fromResources(name);
  return file.ok ? ArticleModel.fromJSON(file.value, language, fromResources, new Set([name])) : file;
}
