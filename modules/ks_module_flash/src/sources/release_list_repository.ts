import {
  type FlashLog,
  fail,
  type HttpDeps,
  INAV_RELEASES_PATH,
  type Outcome,
  ok,
  requestJson,
} from "lib_firmware_flash";
import { parseFirmwareVersions } from "./firmware_version.ts";
import { CancelToken, cancelled, type FlightModelQuery, Repository } from "./repository.ts";

interface ReleaseListDeps extends HttpDeps {
  /** The maker's content network, ending in "/". */
  cdnBase: string;
  log?: FlashLog;
}

const ARDUPILOT_COPTER_LIST_PATH = "ardupilot/ardupilot_copter_firmwares.json";
const ARDUPILOT_RELEASE_LIST_PATH = "ardupilot/ardupilot_releases_firmwares.json";

/**
 * A release list on the maker's content network: an object whose members are model names and
 * whose values are the model's releases. Loading it refills the cache; a list that cannot be
 * loaded is a failure that says why (no network, the server's status, a list that cannot be
 * read), and the cache keeps what it held.
 */
abstract class ReleaseListRepository extends Repository {
  private readonly token = new CancelToken();
  private readonly log: FlashLog;

  constructor(private readonly deps: ReleaseListDeps) {
    super();
    this.log = deps.log ?? (() => {});
  }

  protected async loadList(path: string): Promise<Outcome<string[]>> {
    const signal = this.token.next();
    const reply = await requestJson(
      `${this.deps.cdnBase}${path}`,
      { headers: { "Content-Type": "application/json; charset=utf-8" }, signal },
      this.deps,
    );
    if (!reply.ok) {
      if (reply.error.kind === "cancelled") return cancelled();
      return this.failed(reply);
    }
    const { status, json: list } = reply.value;
    if (status !== 200) return this.failed(fail("http", `the release list answered ${status}`, status));
    if (typeof list !== "object" || list === null || Array.isArray(list))
      return this.failed(fail("reply", "the release list is not an object"));
    const read = new Map<string, ReturnType<typeof parseFirmwareVersions> & { ok: true }>();
    for (const [model, entries] of Object.entries(list)) {
      const versions = parseFirmwareVersions(entries, model);
      if (!versions.ok) return this.failed(fail("reply", versions.error.message));
      read.set(model, versions);
    }
    this.versionCache.clear();
    for (const [model, versions] of read) this.versionCache.set(model, versions.value);
    return ok([...this.versionCache.keys()]);
  }

  private failed(outcome: Outcome<never>): Outcome<never> {
    if (!outcome.ok) this.log(`下载失败: ${outcome.error.message}`);
    return outcome;
  }
}

export class INavRepository extends ReleaseListRepository {
  getFlightModels(): Promise<Outcome<string[]>> {
    return this.loadList(INAV_RELEASES_PATH);
  }
}

/** ArduPilot: the copter list for multi-rotors (type 1), the release list for other planes. */
export class ARduPilotRepository extends ReleaseListRepository {
  async getFlightModels(query: FlightModelQuery = {}): Promise<Outcome<string[]>> {
    if (query.type === undefined) return ok([]);
    return this.loadList(query.type === 1 ? ARDUPILOT_COPTER_LIST_PATH : ARDUPILOT_RELEASE_LIST_PATH);
  }
}
