import { Semver } from "lib_device_manager";
import { NetWorkUtils, networkEnvironment, parseJsonObject } from "lib_network";

export type VersionCheckResult =
  | { kind: "failed" }
  | { kind: "upToDate" }
  | { kind: "newVersion"; version: string; remark: string; url: string };

/** What the app knows about itself from the platform's package information. */
export interface AppInfo {
  version: string;
  applicationId: string;
  /** Package name of the store that installed the app; undefined when side-loaded. */
  installerStore?: string;
}

/** One minimum-version rule of "/app/config": below `version` on `system` the update is mandatory. */
export interface MinAppVer {
  system: string;
  version: string;
}

const STRICT_VERSION = /^\d+(\.\d+)*$/;

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A string or number of the reply as text; anything else is empty (never its own "toString"). */
const plainText = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

/** Parses the "data" of a code-0 "/app/config" reply; undefined when its shape is not the expected one. */
function readPublishedVersion(
  body: string,
  language: "zh" | "en",
): { version: string; remark: string; url: string } | undefined {
  const data = parseJsonObject(body)?.data;
  if (typeof data !== "object" || data === null) return undefined;
  const last = (data as Record<string, unknown>).lastUpdated;
  if (typeof last !== "object" || last === null) return undefined;
  const entry = (last as Record<string, unknown>)[language];
  if (typeof entry !== "object" || entry === null) return undefined;
  const { version, remark, url } = entry as Record<string, unknown>;
  if (typeof version !== "string" || typeof url !== "string") return undefined;
  const remarkText =
    remark === undefined || remark === null
      ? ""
      : typeof remark === "string"
        ? remark
        : JSON.stringify(remark);
  return { version, remark: remarkText, url };
}

/** The minimum-version rules of a reply, if it holds any. */
export function readMinAppVer(body: string): MinAppVer[] | undefined {
  const data = parseJsonObject(body)?.data;
  const rules =
    typeof data === "object" && data !== null ? (data as Record<string, unknown>).minAppVer : undefined;
  if (!Array.isArray(rules)) return undefined;
  return rules
    .filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null)
    .map((r) => ({ system: plainText(r.system), version: plainText(r.version) }));
}

/** True when a is below b; undefined when either is not a dotted list of numbers. */
function versionBelow(a: string, b: string): boolean | undefined {
  if (!STRICT_VERSION.test(a) || !STRICT_VERSION.test(b)) return undefined;
  return Semver.lt(b, a);
}

/** Language entry of "lastUpdated": "zh" only for a locale whose country is CN. */
function updateLanguage(locale: string): "zh" | "en" {
  const country = locale.split(/[_-]/)[1] ?? "";
  return country.toLowerCase() === "cn" ? "zh" : "en";
}

const MIN_APP_VER_KEY = "min_app_ver_rules";

/**
 * The minimum-version rules the last "/app/config" reply brought. They are
 * kept in the preferences too, so a start without network still knows them.
 */
export class MinAppVerRules {
  rules: MinAppVer[] | undefined;

  /** Reads the rules a previous run stored, unless this run already has some. */
  async load(): Promise<void> {
    if (this.rules) return;
    const text = await networkEnvironment().preferences.getString(MIN_APP_VER_KEY);
    if (text === undefined) return;
    this.rules = readMinAppVer(JSON.stringify({ data: { minAppVer: safeJson(text) } }));
  }

  async update(rules: MinAppVer[]): Promise<void> {
    this.rules = rules;
    await networkEnvironment().preferences.setString(MIN_APP_VER_KEY, JSON.stringify(rules));
  }

  /** (needUpdate, installed version): mandatory when below the first Android rule's version. */
  checkNeedMandatoryUpdate(installed: string): { needUpdate: boolean; currentVersion: string } {
    const rule = this.rules?.find((r) => r.system.toLowerCase() === "android");
    if (!rule || rule.version === "") return { needUpdate: false, currentVersion: installed };
    return { needUpdate: versionBelow(installed, rule.version) === true, currentVersion: installed };
  }
}

/** Asks "/app/config" whether a newer version is published. */
export async function checkNewVersion(app: AppInfo, rules?: MinAppVerRules): Promise<VersionCheckResult> {
  const env = networkEnvironment();
  env.log(`获取到的APP版本号:${app.version}`, "app_update");
  const reply = await NetWorkUtils.getInterfaceInfo("/app/config", {
    appVersion: app.version,
    system: "Android",
  });
  if (!reply.ok) return { kind: "failed" };
  const minRules = readMinAppVer(reply.text);
  if (rules && minRules) await rules.update(minRules);
  const published = readPublishedVersion(reply.text, updateLanguage(env.locale()));
  if (!published) return { kind: "failed" };
  const url = /^https?:\/\//.test(published.url) ? published.url : env.settings.cdnBase + published.url;
  const below = versionBelow(app.version, published.version);
  if (below === undefined) return { kind: "failed" };
  return below
    ? { kind: "newVersion", version: published.version, remark: published.remark, url }
    : { kind: "upToDate" };
}
