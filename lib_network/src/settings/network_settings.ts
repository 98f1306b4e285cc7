/** The key pair that signs an edition's API requests. */
export interface EditionCredentials {
  appKey: string;
  appSecret: string;
}

/**
 * The real-name platform's address and cipher IV, with the test environment's
 * credentials. Development builds get fresh values from the cloud stand-in;
 * release builds install their own and carry no test credentials.
 */
interface UomPlatformNetworkSettings {
  /** Base of the platform's service, no trailing "/". */
  host: string;
  testProducerId?: string;
  testSm4Key?: string;
  /** 32 hex digits. */
  ivHex: string;
}

/**
 * Every address and secret the cloud clients use. They are configuration of
 * the build, never constants in code: a release build installs its own values
 * at start-up, development points everything at the local cloud stand-in.
 */
export interface NetworkSettings {
  /** The app's package name; one that contains "vennor" is the partner edition. */
  applicationId: string;
  /** Release builds talk to the region's API; other builds to `testApiBase`. */
  releaseBuild: boolean;
  mainEdition: EditionCredentials;
  partnerEdition: EditionCredentials;
  /** API bases, each ending in "/api". */
  chinaApiBase: string;
  globalApiBase: string;
  partnerApiBase: string;
  testApiBase: string;
  /** Content-delivery network base, ending in "/". */
  cdnBase: string;
  /** The content network for phones set to Chinese; absent: `cdnBase`. */
  chinaCdnBase?: string;
  /** The Chinese video host and the cloud-storage host of some English videos; absent: the content network. */
  chinaVideoBase?: string;
  videoStorageBase?: string;
  /** 3-D model file bases, ending in "/models/". */
  chinaModelBase: string;
  globalModelBase: string;
  /** Outside IP-geolocation service answering {"country_code", "city_name"}. */
  ipLookupUrl: string;
  /**
   * The tile template ("…/{z}/{x}/{y}.jpg") the built-in map sources load their tiles from in
   * place of the public tile servers, as a local stand-in serves them. Absent: the public servers.
   */
  mapTileTemplate?: string;
  behaviorUploadUrl: string;
  behaviorAccessToken: string;
  /** Store web pages of this app used when a store client cannot be opened. */
  huaweiStorePage: string;
  vivoStorePage: string;
  tencentStorePagePrefix: string;
  /** The Betaflight cloud build service used while no faster server has been chosen (no trailing "/"). */
  bfBuildBase?: string;
  /**
   * The maker's support site (no trailing "/"): the finder page, the user agreement, the guides and
   * the document viewer. Absent: the published site the app's links name.
   */
  supportSiteBase?: string;
  /**
   * The maker's documentation site (no trailing "/"): the app's help articles, such as the page for a
   * sign-in code that does not arrive. Absent: the published site.
   */
  docsSiteBase?: string;
  /** The maker's shop pages (no trailing "/"), such as ".../store/linkor3". Absent: the published shop. */
  shopSiteBase?: string;
  /** The maker's web site (no trailing "/"), such as ".../products/ks-frame-v2". Absent: the published site. */
  siteBase?: string;
  /** Absent: the real-name platform is not configured in this build. */
  uomPlatform?: UomPlatformNetworkSettings;
}

type FieldKind = "string" | "boolean" | "string?" | Fields | ["optional", Fields];
interface Fields {
  readonly [name: string]: FieldKind;
}

const CREDENTIALS: Fields = { appKey: "string", appSecret: "string" };

/** Each field's kind: "string?" and ["optional", …] may be left out, never null. */
const SETTINGS: Fields = {
  applicationId: "string",
  releaseBuild: "boolean",
  mainEdition: CREDENTIALS,
  partnerEdition: CREDENTIALS,
  chinaApiBase: "string",
  globalApiBase: "string",
  partnerApiBase: "string",
  testApiBase: "string",
  cdnBase: "string",
  chinaCdnBase: "string?",
  chinaVideoBase: "string?",
  videoStorageBase: "string?",
  chinaModelBase: "string",
  globalModelBase: "string",
  ipLookupUrl: "string",
  mapTileTemplate: "string?",
  behaviorUploadUrl: "string",
  behaviorAccessToken: "string",
  huaweiStorePage: "string",
  vivoStorePage: "string",
  tencentStorePagePrefix: "string",
  bfBuildBase: "string?",
  supportSiteBase: "string?",
  docsSiteBase: "string?",
  shopSiteBase: "string?",
  siteBase: "string?",
  uomPlatform: [
    "optional",
    { host: "string", testProducerId: "string?", testSm4Key: "string?", ivHex: "string" },
  ],
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The fields `fields` names, checked; keys it does not name are dropped. Undefined when one is wrong. */
function pick(value: unknown, fields: Fields): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const name in fields) {
    const kind = fields[name]!;
    const present = name in value;
    const field = value[name];
    if (kind === "string" || kind === "boolean") {
      if (typeof field !== kind) return undefined;
      out[name] = field;
    } else if (kind === "string?") {
      if (!present || field === undefined) {
        if (present) out[name] = undefined;
        continue;
      }
      if (typeof field !== "string") return undefined;
      out[name] = field;
    } else if (Array.isArray(kind)) {
      if (!present || field === undefined) {
        if (present) out[name] = undefined;
        continue;
      }
      const inner = pick(field, kind[1]);
      if (inner === undefined) return undefined;
      out[name] = inner;
    } else {
      const inner = pick(field, kind as Fields);
      if (inner === undefined) return undefined;
      out[name] = inner;
    }
  }
  return out;
}

/** Keys and token the local cloud stand-in accepts; they open nothing real. */
const DEVELOPMENT_CREDENTIALS = {
  mainEdition: { appKey: "and-devkey0000000000000", appSecret: "00000000-0000-4000-8000-000000000001" },
  partnerEdition: { appKey: "devpart", appSecret: "00000000-0000-4000-8000-000000000002" },
  behaviorAccessToken: "0123456789abcdef0123456789abcdef",
} as const;

/** Settings that point every cloud address at a stand-in server at `origin` (e.g. "http://127.0.0.1:5181"). */
export function developmentNetworkSettings(origin: string): NetworkSettings {
  const o = origin.replace(/\/+$/, "");
  return {
    applicationId: "com.kestravin.configurator",
    releaseBuild: false,
    mainEdition: { ...DEVELOPMENT_CREDENTIALS.mainEdition },
    partnerEdition: { ...DEVELOPMENT_CREDENTIALS.partnerEdition },
    chinaApiBase: `${o}/cn/api`,
    globalApiBase: `${o}/api`,
    partnerApiBase: `${o}/partner/api`,
    testApiBase: `${o}/api`,
    cdnBase: `${o}/cdn/`,
    chinaVideoBase: `${o}/cdn/zhvideo`,
    videoStorageBase: `${o}/cdn/storage`,
    chinaModelBase: `${o}/cn/models/`,
    globalModelBase: `${o}/models/`,
    ipLookupUrl: `${o}/ip/json`,
    behaviorUploadUrl: `${o}/kestravin/GetBehavior`,
    behaviorAccessToken: DEVELOPMENT_CREDENTIALS.behaviorAccessToken,
    huaweiStorePage: `${o}/store/huawei`,
    vivoStorePage: `${o}/store/vivo`,
    tencentStorePagePrefix: `${o}/store/tencent?pname=`,
    bfBuildBase: `${o}/bfbuild`,
    supportSiteBase: `${o}/support`,
    docsSiteBase: `${o}/docs`,
    shopSiteBase: `${o}/shop`,
    siteBase: `${o}/site`,
  };
}

/** Reads settings from JSON text (a settings file or the dev server's answer); undefined when malformed. */
export function parseNetworkSettings(text: string): NetworkSettings | undefined {
  try {
    return pick(JSON.parse(text), SETTINGS) as NetworkSettings | undefined;
  } catch {
    return undefined;
  }
}

/** Which edition the application id selects. */
export function isPartnerEdition(settings: NetworkSettings): boolean {
  return settings.applicationId.includes("vennor");
}

export function editionCredentials(settings: NetworkSettings): EditionCredentials {
  return isPartnerEdition(settings) ? settings.partnerEdition : settings.mainEdition;
}
