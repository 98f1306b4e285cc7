import { Localisation } from "lib_common";

/** One group (parent id "0") or one item of a group (parent id = the group's id). */
export interface PersonalInformationModel {
  title: string;
  id: string;
  parentId: string;
  objective?: string;
  scene?: string;
}

export const GROUP_PARENT_ID = "0";

/** Reads the asset's text; the page's default fetches the module's shipped document. */
export type PersonalInformationSource = () => Promise<string>;

class PersonalInformationError extends Error {
  override name = "PersonalInformationError";
}

type Json = unknown;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The text of `value` for the interface language `locale` ("de_DE"): a plain text as it is;
 * a map by "de_DE", then "de", then "en_US", then "zh_CN"; anything else gives none.
 */
export function localizedString(value: Json, locale: string | undefined): string | undefined {
  if (typeof value === "string") return value;
  if (!isObject(value)) return undefined;
  const [language = "", country] = (locale ?? "").split(/[_-]/);
  const tried = [country ? `${language}_${country}` : "", language, "en_US", "zh_CN"];
  for (const key of tried) {
    const text = key === "" ? undefined : value[key];
    if (typeof text === "string") return text;
  }
  return undefined;
}

/** The two-level list of the personal information the app collects, flat in reading order. */
export class PersonalInformationManager {
  constructor(
    private readonly source: PersonalInformationSource,
    private readonly locale: () => string | undefined = () => Localisation.currentLocale,
    readonly models: PersonalInformationModel[] = [],
  ) {}

  async init(): Promise<void> {
    const groups = await this.loadJson();
    const models: PersonalInformationModel[] = [];
    groups.forEach((group, i) => {
      const id = `${GROUP_PARENT_ID}${i}`;
      models.push(this.decodeModel(id, group, GROUP_PARENT_ID));
      const children = isObject(group) ? group.children : undefined;
      // a group's "children" that are not a list hold no items; grandchildren are not read
      if (!Array.isArray(children)) return;
      children.forEach((item, j) => {
        models.push(this.decodeModel(`${id}${j}`, item, id));
      });
    });
    this.models.splice(0, this.models.length, ...models);
  }

  async loadJson(): Promise<Json[]> {
    const decoded: Json = JSON.parse(await this.source());
    if (!Array.isArray(decoded)) throw new PersonalInformationError("the list is not a JSON array");
    return decoded;
  }

  getList(parentId: string): PersonalInformationModel[] {
    return this.models.filter((m) => m.parentId === parentId);
  }

  private decodeModel(id: string, map: Json, parentId: string): PersonalInformationModel {
    if (!isObject(map)) throw new PersonalInformationError(`entry ${id} is not an object`);
    const locale = this.locale();
    const objective = localizedString(map.objective, locale);
    const scene = localizedString(map.scene, locale);
    return {
      title: localizedString(map.title, locale) ?? "",
      id,
      parentId,
      ...(objective === undefined ? {} : { objective }),
      ...(scene === undefined ? {} : { scene }),
    };
  }
}
