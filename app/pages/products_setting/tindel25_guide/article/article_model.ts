import { type ArticleFileLoader, failed, type Outcome, ok } from "./article_outcome.ts";
import { articleVersion } from "./article_version.ts";
import { getProperLocalizedString } from "./localized_text.ts";

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The array under `key`, or an error naming it when it is missing or not an array. */
function arrayOf(object: Json, key: string): Outcome<unknown[]> {
  const value = object[key];
  return Array.isArray(value) ? ok(value) : failed(`"${key}" is missing or not a list`);
}

/** One step of an article: its text and its picture or video addresses. */
export class ArticleStep {
  private constructor(
    readonly description: string,
    readonly imageList: readonly string[],
    readonly parentGroup: ArticleStepGroup,
  ) {}

  static fromJSON(object: unknown, language: string, parentGroup: ArticleStepGroup): Outcome<ArticleStep> {
    if (!isObject(object)) return failed("a step is not an object");
    const images = arrayOf(object, "Images");
    if (!images.ok) return images;
    const imageList = images.value
      .map((entry) => getProperLocalizedString(entry, language))
      .filter((a) => a !== "");
    return ok(
      new ArticleStep(getProperLocalizedString(object.Description, language), imageList, parentGroup),
    );
  }
}

/** A titled section of an article's steps. */
export class ArticleStepGroup {
  private steps: ArticleStep[] = [];

  private constructor(
    readonly stepShortTitle: string,
    readonly stepTitle: string,
  ) {}

  get stepList(): readonly ArticleStep[] {
    return this.steps;
  }

  static fromJSON(object: unknown, language: string): Outcome<ArticleStepGroup> {
    if (!isObject(object)) return failed("a step group is not an object");
    const entries = arrayOf(object, "StepGroup");
    if (!entries.ok) return entries;
    const group = new ArticleStepGroup(
      getProperLocalizedString(object.StepShortTitle, language),
      getProperLocalizedString(object.StepTitle, language),
    );
    for (const entry of entries.value) {
      const step = ArticleStep.fromJSON(entry, language, group);
      if (!step.ok) return step;
      group.steps.push(step.value);
    }
    return ok(group);
  }
}

/** One entry of an article's video list. */
export class VideoStep {
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly path: string,
  ) {}

  static fromJSON(object: unknown, language: string): Outcome<VideoStep> {
    if (!isObject(object)) return failed("a video entry is not an object");
    return ok(
      new VideoStep(
        getProperLocalizedString(object.Title, language),
        getProperLocalizedString(object.Description, language),
        getProperLocalizedString(object.Path, language),
      ),
    );
  }
}

/** Further articles shown below an article, each fully loaded. */
export class ArticleBottomSectionModel {
  private constructor(
    readonly title: string,
    readonly articleList: readonly ArticleModel[],
  ) {}

  static readonly emptyBottomSectionModel = new ArticleBottomSectionModel("", []);

  /**
   * Loads every linked article at once; the list follows the order in which
   * the loads finish. One failed link fails the section. `seen` holds the
   * files already on the way here, so articles linking each other in a circle
   * fail instead of loading forever.
   */
  static async fromJSON(
    object: unknown,
    language: string,
    load: ArticleFileLoader,
    seen: ReadonlySet<string> = new Set(),
  ): Promise<Outcome<ArticleBottomSectionModel>> {
    if (!isObject(object)) return failed('"BottomSection" is not an object');
    const names = object.Articles === undefined ? ok<unknown[]>([]) : arrayOf(object, "Articles");
    if (!names.ok) return names;
    const articles: ArticleModel[] = [];
    const loads = names.value.map(async (name): Promise<Outcome<void>> => {
      if (typeof name !== "string") return failed("a linked article name is not a text");
      if (seen.has(name)) return failed(`"${name}" links back to itself`);
      const file = await load(name);
      if (!file.ok) return failed(`${name}: ${file.error}`);
      const article = await ArticleModel.fromJSON(file.value, language, load, new Set([...seen, name]));
      if (!article.ok) return failed(`${name}: ${article.error}`);
      articles.push(article.value);
      return ok(undefined);
    });
    for (const outcome of await Promise.all(loads)) if (!outcome.ok) return outcome;
    return ok(new ArticleBottomSectionModel(getProperLocalizedString(object.Title, language), articles));
  }
}

/** An article: titled groups of steps, a video list and optionally further articles. */
export class ArticleModel {
  private constructor(
    /** The "version" text in tenths ("1.1" gives 11). */
    readonly version: number,
    readonly type: string,
    readonly title: string,
    readonly description: string | undefined,
    readonly stepGroupList: readonly ArticleStepGroup[],
    readonly videoList: readonly VideoStep[],
    readonly bottomSection: ArticleBottomSectionModel | undefined,
  ) {}

  /** Whether the guide shows this article's steps as pages of their own. */
  get isStepArticle(): boolean {
    return this.version === 11 && this.type === "Step";
  }

  static async fromJSON(
    object: unknown,
    language: string,
    load: ArticleFileLoader,
    seen: ReadonlySet<string> = new Set(),
  ): Promise<Outcome<ArticleModel>> {
    if (!isObject(object)) return failed("the article is not an object");
    const version = articleVersion(object.version);
    if (version === undefined) return failed('"version" is not a number');
    const groupEntries = arrayOf(object, "Steps");
    if (!groupEntries.ok) return groupEntries;
    const videoEntries = arrayOf(object, "Video");
    if (!videoEntries.ok) return videoEntries;

    const groups: ArticleStepGroup[] = [];
    for (const entry of groupEntries.value) {
      const group = ArticleStepGroup.fromJSON(entry, language);
      if (!group.ok) return group;
      groups.push(group.value);
    }
    const videos: VideoStep[] = [];
    for (const entry of videoEntries.value) {
      const video = VideoStep.fromJSON(entry, language);
      if (!video.ok) return video;
      videos.push(video.value);
    }
    let bottomSection: ArticleBottomSectionModel | undefined;
    if (object.BottomSection !== undefined) {
      const section = await ArticleBottomSectionModel.fromJSON(object.BottomSection, language, load, seen);
      if (!section.ok) return section;
      bottomSection = section.value;
    }
    const description = getProperLocalizedString(object.Description, language);
    return ok(
      new ArticleModel(
        version,
        typeof object.Type === "string" ? object.Type : "",
        getProperLocalizedString(object.Title, language),
        description === "" ? undefined : description,
        groups,
        videos,
        bottomSection,
      ),
    );
  }
}

/** Where an address in an article points: a network address starts with "http", anything else is an asset. */
export function isNetworkAddress(address: string): boolean {
  return address.startsWith("http");
}

/** Network addresses ending in "mp4" play as videos on a single-step page. */
export function isNetworkVideo(address: string): boolean {
  return isNetworkAddress(address) && address.endsWith("mp4");
}
