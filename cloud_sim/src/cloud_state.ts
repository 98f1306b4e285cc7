import { BuildServiceState } from "./bf_build/build_service_state.ts";
import { BridgeFirmwareContent } from "./bridge_firmware.ts";
import { ElrsContent } from "./elrs_routes.ts";
import type { EscContent } from "./esc_routes.ts";
import type { ProblemReport } from "./problem_report_page.ts";
import { UserAccounts } from "./user_accounts.ts";

/** One entry of "lastUpdated": the newest app version for one language. */
export interface PublishedVersion {
  version: string;
  remark: unknown;
  url: string;
}

export interface MinAppVersionRule {
  system: string;
  version: string;
}

/** What a request to one path should suffer instead of its normal answer. */
export interface Fault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /** Answer with this status and the normal body (or `body`). */
  status?: number;
  /** Replace the body: "malformed" is broken JSON, "html" an error page, "empty" nothing. */
  body?: "malformed" | "html" | "empty" | { text: string; contentType?: string };
  /** Extra reply headers, e.g. an empty "new-token". */
  headers?: Record<string, string>;
  /** Send the body chunked, without Content-Length. */
  noLength?: boolean;
  /** Announce the whole body but send only its first half, then close. */
  truncated?: boolean;
  /** Send the body in equal pieces this far apart (the whole length announced first). */
  trickle?: { pieces: number; gapMs: number };
}

/** One accepted upload of the behaviour-collection endpoint. */
export interface BehaviorUpload {
  uuid: string;
  source: string;
  userId: string;
  events: unknown[];
  fieldOrder: string[];
}

/** The server's world: what it publishes, who is signed in, what it received. */
export class CloudState {
  lastUpdated: Record<string, PublishedVersion> | undefined = {
    zh: { version: "1.0.0", remark: "初始版本", url: "app/kestravin-1.0.0.apk" },
    en: { version: "1.0.0", remark: "First release", url: "app/kestravin-1.0.0.apk" },
  };
  minAppVer: MinAppVersionRule[] = [];
  /** The IP look-up's answer. */
  geo: Record<string, unknown> = { country_code: "DE", city_name: "Berlin" };
  /** Opaque tokens handed out by `issueToken` for the generic token tests. */
  readonly tokens = new Set<string>();
  /** The "errcode" and "errmsg" the behaviour endpoint answers. */
  behaviorReply: { errcode?: number; errmsg?: string } = { errcode: 0, errmsg: "ok" };
  readonly uploads: BehaviorUpload[] = [];
  /** "/devices/detail" replies' "data" by model; a model not here is answered 404. */
  readonly deviceDetails = new Map<string, unknown>();
  /** Preset-mode categories by drone model; a model without an entry gets an empty list. */
  readonly firmwareCategories = new Map<string, unknown[]>();
  /** The bridge modules' own releases ("/devices/firmware") and their images. */
  bridgeFirmware = new BridgeFirmwareContent();
  /** The maker's ESC releases, modes and model configurations. */
  esc: EscContent = { firmwareList: new Map(), files: new Map(), modes: [], modelConfigs: new Map() };
  /** The ExpressLRS catalogue, version file and firmware files. */
  elrs = new ElrsContent();
  /** Betaflight cloud build records by build key. */
  readonly buildRecords = new Map<string, unknown>();
  /** The cloud build service's three servers: catalogue, faults per server, builds made. */
  readonly buildService = new BuildServiceState();
  /** The announcement reply's "data" (language code to entry); undefined answers 404. */
  announcement: Record<string, unknown> | undefined;
  readonly faults = new Map<string, Fault>();
  /** The account routes' directory: accounts, one-time codes, tokens, received images. */
  readonly users: UserAccounts;
  /** Every request seen, for tests: method, path (without API base), query and headers. */
  /** Problem reports sent from the support site's report page, oldest first. */
  readonly problemReports: ProblemReport[] = [];
  readonly requests: Array<{
    method: string;
    base: string;
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
  }> = [];
  private tokenSeq = 0;

  /** `codeLog` hears a line for every one-time code sent (the account masked). */
  constructor(codeLog?: (line: string) => void) {
    this.users = new UserAccounts(codeLog);
  }

  issueToken(): string {
    const token = `tok-${++this.tokenSeq}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.add(token);
    return token;
  }

  /** Makes requests to `path` (API path such as "/app/config", or "/ip/json") suffer `fault`; undefined clears it. */
  setFault(path: string, fault: Fault | undefined): void {
    if (fault) this.faults.set(path, fault);
    else this.faults.delete(path);
  }
}
