import {
  DICTIONARY_FETCH_FAILED,
  PRODUCTION_FETCH_FAILED,
  productionConfig,
  type UomApiConfig,
  UomApiConfigException,
} from "./uom_api_config.ts";
import { toInt } from "./uom_api_result.ts";

export interface UomDictionaryOption {
  readonly value: number;
  readonly label: string;
  readonly enabled: boolean;
}

/** The label without a trailing "(n)" or "（n）" that repeats the option's value. */
export const displayText = (option: UomDictionaryOption): string => {
  for (const mark of [`(${option.value})`, `（${option.value}）`])
    if (option.label.endsWith(mark)) return option.label.slice(0, -mark.length).trimEnd();
  return option.label;
};

export interface UomProductionResources {
  readonly config: UomApiConfig;
  readonly operationCategories: readonly UomDictionaryOption[];
  readonly uavClasses: readonly UomDictionaryOption[];
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A string or number of the reply as trimmed text; anything else (an object with its own "toString" included) is no text. */
const trimmed = (v: unknown) =>
  typeof v === "string" ? v.trim() : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

export const parseDictionary = (reply: unknown): readonly UomDictionaryOption[] => {
  const bad = () => new UomApiConfigException(DICTIONARY_FETCH_FAILED);
  if (!isMap(reply) || toInt(reply.code) !== 0 || !Array.isArray(reply.data)) throw bad();
  const seen = new Set<number>();
  const options = reply.data.map((raw): UomDictionaryOption => {
    const element = isMap(raw) ? raw : {};
    const value = toInt(element.value);
    const label = trimmed(element.label);
    if (
      value === undefined ||
      value < 0 ||
      value > 15 ||
      label === "" ||
      typeof element.enabled !== "boolean" ||
      seen.has(value)
    )
      throw bad();
    seen.add(value);
    return Object.freeze({ value, label, enabled: element.enabled });
  });
  if (!options.some((o) => o.enabled)) throw bad();
  return Object.freeze(options);
};

const parseApiKeyReply = (reply: unknown): UomApiConfig => {
  const bad = () => new UomApiConfigException(PRODUCTION_FETCH_FAILED);
  if (!isMap(reply) || toInt(reply.code) !== 0 || !isMap(reply.data)) throw bad();
  const producerId = trimmed(reply.data.producerId);
  const key = trimmed(reply.data.apiKey).replaceAll("-", "");
  if (producerId === "" || !/^[0-9a-fA-F]{32}$/.test(key)) throw bad();
  return productionConfig(producerId, key);
};

export type MakerApiGet = (path: string, signal: AbortSignal) => Promise<unknown>;

/** Fetches the production credentials and both dictionaries at once, within 10 s in all. */
export const loadProductionResources = async (
  get: MakerApiGet,
  timeoutMs = 10_000,
): Promise<UomProductionResources> => {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new UomApiConfigException(PRODUCTION_FETCH_FAILED));
    }, timeoutMs);
  });
  try {
    const [key, categories, classes] = await Promise.race([
      Promise.all(
        ["/uom/apiKey", "/uom/operationCategory", "/uom/uavClass"].map((p) => get(p, controller.signal)),
      ),
      timeout,
    ]);
    return {
      config: parseApiKeyReply(key),
      operationCategories: parseDictionary(categories),
      uavClasses: parseDictionary(classes),
    };
  } catch (error) {
    if (error instanceof UomApiConfigException) throw error;
    throw new UomApiConfigException(PRODUCTION_FETCH_FAILED);
  } finally {
    clearTimeout(timer);
  }
};
