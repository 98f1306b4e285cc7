/** One device of the firmware catalogue. */
interface ElrsDevice {
  readonly name?: string;
  /** Appended unchanged to "firmware" to form the file name (".bin", ".bin.gz"). */
  readonly fileExtension?: string;
  readonly versions?: readonly string[];
  readonly regulatoryDomains?: readonly string[];
}

interface ElrsDeviceCategory {
  readonly category?: string;
  readonly devices?: readonly ElrsDevice[];
}

/** The catalogue, "support_expresslrs_firmwares.json". */
export interface ElrsAppData {
  readonly fileUpdateVersion?: number;
  readonly deviceCategory?: readonly ElrsDeviceCategory[];
}

export class CatalogueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CatalogueFormatError";
  }
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function text(o: Json, key: string, where: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new CatalogueFormatError(`${where}."${key}" is not a string`);
  return v;
}

function integer(o: Json, key: string, where: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new CatalogueFormatError(`${where}."${key}" is not a number`);
  return Math.trunc(v);
}

function list<T>(
  o: Json,
  key: string,
  where: string,
  read: (v: unknown, at: string) => T,
): readonly T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new CatalogueFormatError(`${where}."${key}" is not a list`);
  return Object.freeze(v.map((e, i) => read(e, `${where}."${key}"[${i}]`)));
}

function str(v: unknown, at: string): string {
  if (typeof v !== "string") throw new CatalogueFormatError(`${at} is not a string`);
  return v;
}

function device(v: unknown, at: string): ElrsDevice {
  if (!isObject(v)) throw new CatalogueFormatError(`${at} is not an object`);
  return {
    name: text(v, "name", at),
    fileExtension: text(v, "fileExtension", at),
    versions: list(v, "Versions", at, str),
    regulatoryDomains: list(v, "RegulatoryDomains", at, str),
  };
}

function category(v: unknown, at: string): ElrsDeviceCategory {
  if (!isObject(v)) throw new CatalogueFormatError(`${at} is not an object`);
  return { category: text(v, "Category", at), devices: list(v, "Devices", at, device) };
}

/** Reads a decoded catalogue; a value of the wrong JSON type is a `CatalogueFormatError`. */
export function readCatalogue(json: unknown): ElrsAppData {
  if (!isObject(json)) throw new CatalogueFormatError("catalogue is not an object");
  return {
    fileUpdateVersion: integer(json, "FileUpdateVersion", "catalogue"),
    deviceCategory: list(json, "DeviceCategory", "catalogue", category),
  };
}

/** Reads "support_update_version.json"; a file without its edition is a `CatalogueFormatError`. */
export function readUpdateVersion(json: unknown): number {
  if (!isObject(json)) throw new CatalogueFormatError("version file is not an object");
  const edition = integer(json, "FileUpdateVersion", "version file");
  if (edition === undefined) throw new CatalogueFormatError('version file has no "FileUpdateVersion"');
  return edition;
}

/** The catalogue as JSON text with the server's keys, for the cache. */
export function writeCatalogue(data: ElrsAppData): string {
  return JSON.stringify({
    FileUpdateVersion: data.fileUpdateVersion,
    DeviceCategory: data.deviceCategory?.map((c) => ({
      Category: c.category,
      Devices: c.devices?.map((d) => ({
        name: d.name,
        fileExtension: d.fileExtension,
        Versions: d.versions,
        RegulatoryDomains: d.regulatoryDomains,
      })),
    })),
  });
}

/**
 * The cached catalogue, or undefined when the cache is empty or damaged
 * (unreadable JSON, wrong types, or no edition to compare against).
 */
export function readCachedCatalogue(cached: string): ElrsAppData | undefined {
  if (cached === "") return undefined;
  try {
    const data = readCatalogue(JSON.parse(cached));
    return data.fileUpdateVersion === undefined ? undefined : data;
  } catch {
    return undefined;
  }
}
