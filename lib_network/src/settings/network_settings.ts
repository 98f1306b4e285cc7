// a schema library whose unused parts drop out of the build: this file is read before home shows
import * as v from "valibot";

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
  /** The maker's shop pages (no trailing "/"), such as ".../store/linkor3". Absent: the published shop. */
  shopSiteBase?: string;
  /** The maker's web site (no trailing "/"), such as ".../products/ks-frame-v2". Absent: the published site. */
  siteBase?: string;
  /** Absent: the real-name platform is not configured in this build. */
  uomPlatform?: UomPlatformNetworkSettings;
}

const credentials = v.object({ appKey: v.string(), appSecret: v.string() });

const schema = v.object({
  applicationId: v.string(),
  releaseBuild: v.boolean(),
  mainEdition: credentials,
  partnerEdition: credentials,
  chinaApiBase: v.string(),
  globalApiBase: v.string(),
  partnerApiBase: v.string(),
  testApiBase: v.string(),
  cdnBase: v.string(),
  chinaCdnBase: v.optional(v.string()),
  chinaVideoBase: v.optional(v.string()),
  videoStorageBase: v.optional(v.string()),
  chinaModelBase: v.string(),
  globalModelBase: v.string(),
  ipLookupUrl: v.string(),
  behaviorUploadUrl: v.string(),
  behaviorAccessToken: v.string(),
  huaweiStorePage: v.string(),
  vivoStorePage: v.string(),
  tencentStorePagePrefix: v.string(),
  bfBuildBase: v.optional(v.string()),
  supportSiteBase: v.optional(v.string()),
  shopSiteBase: v.optional(v.string()),
  siteBase: v.optional(v.string()),
  uomPlatform: v.optional(
    v.object({
      host: v.string(),
      testProducerId: v.optional(v.string()),
      testSm4Key: v.optional(v.string()),
      ivHex: v.string(),
    }),
  ),
});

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
    shopSiteBase: `${o}/shop`,
    siteBase: `${o}/site`,
  };
}

/** Reads settings from JSON text (a settings file or the dev server's answer); undefined when malformed. */
export function parseNetworkSettings(text: string): NetworkSettings | undefined {
  try {
    const parsed = v.safeParse(schema, JSON.parse(text));
    return parsed.success ? parsed.output : undefined;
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
