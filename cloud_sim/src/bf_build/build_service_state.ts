import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { CONTENT_DIR } from "../content_files.ts";

/** The three servers of the cloud build service the stand-in offers, by their base path. */
export const BUILD_SERVER_PATHS = { cn: "/bfbuildapi", global: "/bf", official: "/bfbuild" } as const;
export type BuildServerName = keyof typeof BUILD_SERVER_PATHS;

/** What one build server suffers instead of its normal answers. */
export interface BuildServerBehaviour {
  /** Every answer of this server comes this much later. */
  delayMs?: number;
  /** Every request of this server is answered with this status. */
  status?: number;
  /** This server never answers. */
  hang?: boolean;
  /** Its target list: the catalogue, an empty list, or the names alone as texts. */
  targets?: "normal" | "empty" | "text";
}

interface CatalogueTarget {
  target: string;
  manufacturer: string;
  mcu: string;
  [member: string]: unknown;
}

export interface BuildCatalogue {
  targets: CatalogueTarget[];
  releases: Array<{ release: string; type: string; date: string }>;
  options: Record<string, Array<{ value: string }>>;
}

/** One build the service was asked for. */
export interface SimBuild {
  key: string;
  server: BuildServerName;
  target: string;
  release: string;
  mcu: string;
  options: string[];
  /** Status requests still to be answered "queued". */
  pollsLeft: number;
  fails: boolean;
}

/** A build request as it arrived: its body text and the order of its members. */
export interface ReceivedBuildRequest {
  server: BuildServerName;
  body: string;
  members: string[];
}

export function readBuildCatalogue(): BuildCatalogue {
  return JSON.parse(
    readFileSync(resolve(CONTENT_DIR, "bfbuild", "catalogue.json"), "utf8"),
  ) as BuildCatalogue;
}

/** The build service's world: its catalogue, each server's faults, the builds it made. */
export class BuildServiceState {
  readonly behaviour = new Map<BuildServerName, BuildServerBehaviour>();
  /** How new builds go: answered "queued" for this many status requests, then success (or failure). */
  queue = { polls: 0, fail: false };
  readonly builds = new Map<string, SimBuild>();
  readonly requests: ReceivedBuildRequest[] = [];
  catalogue: BuildCatalogue = { targets: [], releases: [], options: {} };

  setBehaviour(server: BuildServerName, behaviour: BuildServerBehaviour | undefined): void {
    if (behaviour) this.behaviour.set(server, behaviour);
    else this.behaviour.delete(server);
  }

  /** Back to answering normally; builds already made stay. */
  reset(): void {
    this.behaviour.clear();
    this.queue = { polls: 0, fail: false };
  }
}
