import { Semver } from "lib_device_manager";

interface Title {
  text: string;
  language: string;
}

interface Content {
  itemTitle: string;
  itemContent: string;
}

export interface AppMessageBean {
  id?: number;
  platform: string;
  version: string;
  title: Title;
  subTitle: Title;
  updateTime: string;
  contents: { items: Content[]; language: string };
}

class MessageFormatError extends Error {
  constructor(what: string) {
    super(`Message entry: ${what}`);
    this.name = "MessageFormatError";
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The language part of a platform locale name ("de" of "de_DE"). */
function languageCode(platformLocale: string): string {
  return platformLocale.split("_")[0] ?? "";
}

function pick(o: Record<string, unknown>, language: string): [unknown, string] {
  return Object.hasOwn(o, language) ? [o[language], language] : [o.en, "en"];
}

function readTitle(v: unknown, language: string, field: string): Title {
  if (!isObject(v)) throw new MessageFormatError(`"${field}" is not an object`);
  const [text, lang] = pick(v, language);
  return { text: typeof text === "string" ? text : "", language: lang };
}

function readContents(v: unknown, language: string): { items: Content[]; language: string } {
  if (!isObject(v)) throw new MessageFormatError('"contents" is not an object');
  const [list, lang] = pick(v, language);
  const items = Array.isArray(list)
    ? list.filter(isObject).map((c) => ({
        itemTitle: typeof c.itemTitle === "string" ? c.itemTitle : "",
        itemContent: typeof c.itemContent === "string" ? c.itemContent : "",
      }))
    : [];
  return { items, language: lang };
}

/** One message of the file; a message without the objects it needs is refused. */
function appMessageFromJson(v: unknown, platformLocale: string): AppMessageBean {
  if (!isObject(v)) throw new MessageFormatError("not an object");
  const language = languageCode(platformLocale);
  if (typeof v.platform !== "string") throw new MessageFormatError('"platform" is not a text');
  return {
    ...(typeof v.id === "number" ? { id: v.id } : {}),
    platform: v.platform,
    version: typeof v.version === "string" ? v.version : "",
    title: readTitle(v.title, language, "title"),
    subTitle: readTitle(v.subTitle ?? {}, language, "subTitle"),
    updateTime: typeof v.updateTime === "string" ? v.updateTime : "",
    contents: readContents(v.contents ?? {}, language),
  };
}

/** The messages for this app's platform, in file order; throws when the file is not a list of messages. */
export function parseMessageFile(text: string, platformLocale: string): AppMessageBean[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new MessageFormatError("the file is not a list");
  return json
    .map((m) => appMessageFromJson(m, platformLocale))
    .filter((m) => m.platform.toLowerCase().includes("android"));
}

/** The red dot: the message is for this app version or a later one. A version that cannot be read has none. */
export function isNewFor(appVersion: string, message: AppMessageBean): boolean {
  try {
    return Semver.gte(appVersion, message.version);
  } catch {
    return false;
  }
}
