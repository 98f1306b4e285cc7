import type { Outcome } from "../outcome.ts";
import {
  asList,
  asMap,
  boolOf,
  ReplyShapeError,
  readReply,
  requiredText,
  textOf,
  textsOf,
} from "./json_fields.ts";

/** The build configuration of one target and release. */
export interface FirmwareTargetConfig {
  cloudBuild: boolean;
  releaseType: string;
  release: string;
  target: string;
  manufacturer: string;
  mcu: string;
  configuration: string[];
  buildFlags: string[];
}

export function parseTargetConfig(json: unknown): Outcome<FirmwareTargetConfig> {
  return readReply("build configuration", () => {
    const o = asMap(json, "the reply");
    return {
      cloudBuild: boolOf(o, "cloudBuild"),
      releaseType: textOf(o, "releaseType"),
      release: textOf(o, "release"),
      target: textOf(o, "target"),
      manufacturer: textOf(o, "manufacturer"),
      mcu: textOf(o, "mcu"),
      configuration: textsOf(o, "configuration"),
      buildFlags: textsOf(o, "buildFlags"),
    };
  });
}

/** The answer to a build request. */
export interface FirmwareBuildResult {
  identifier: string;
  key: string;
  statusCode: string;
  validationErrors: string[];
  file: string;
  /** Path below the server's base where the built HEX file is served. */
  url: string;
  submitted: string;
  apiVersion: string;
}

/** A build answer is only of use with the address of its file. */
export function parseBuildResult(json: unknown): Outcome<FirmwareBuildResult> {
  return readReply("build result", () => {
    const o = asMap(json, "the reply");
    return {
      identifier: textOf(o, "identifier"),
      key: textOf(o, "key"),
      statusCode: textOf(o, "statusCode"),
      validationErrors: textsOf(o, "validationErrors"),
      file: textOf(o, "file"),
      url: requiredText(o, "url"),
      submitted: textOf(o, "submitted"),
      apiVersion: textOf(o, "apiVersion"),
    };
  });
}

/** One entry of the service's target list. */
export interface BuildTarget {
  target: string;
  /** The whole entry as the server gave it (manufacturer, mcu, …). */
  entry: Record<string, unknown>;
}

/** Every entry must be an object naming its target; a list of texts or an empty list is no list of targets. */
export function parseTargets(json: unknown): Outcome<BuildTarget[]> {
  return readReply("target list", () => {
    const list = asList(json, "the reply");
    if (list.length === 0) throw new ReplyShapeError("the list is empty");
    return list.map((item, i) => {
      const o = asMap(item, `entry ${i}`);
      return { target: requiredText(o, "target"), entry: o };
    });
  });
}

/** One release of a target. */
export interface BuildRelease {
  type: string;
  release: string;
  date: string;
}

export function parseReleases(json: unknown): Outcome<BuildRelease[]> {
  return readReply("target releases", () => {
    const o = asMap(json, "the reply");
    return asList(o.releases, '"releases"').map((item, i) => {
      const r = asMap(item, `release ${i}`);
      return { type: textOf(r, "type"), release: requiredText(r, "release"), date: textOf(r, "date") };
    });
  });
}

/** The state of a queued build. */
export interface BuildStatus {
  status: string;
  /** Where the file is served once the build is done, when the status names it. */
  url: string;
}

export function parseBuildStatus(json: unknown): Outcome<BuildStatus> {
  return readReply("build status", () => {
    const o = asMap(json, "the reply");
    return { status: requiredText(o, "status"), url: textOf(o, "url") };
  });
}
