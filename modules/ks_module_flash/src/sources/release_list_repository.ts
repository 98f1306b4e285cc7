import {
  type FlashLog,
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
 * loaded gives no models, and the cache keeps what it held.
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
      return this.failed(reply.error.message);
    }
    const list = reply.value.json;
    if (reply.value.status !== 200 || typeof list !== "object" || list === null || Array.isArray(list))
      return this.failed("the release list is not an object");
    this.versionCache.clear();
    for (const [model, entries] of Object.entries(list)) {
      const versions = parseFirmwareVersions(entries, model);
      if (!versions.ok) return this.failed(versions.error.message);
      this.versionCache.set(model, versions.value);
    }
    return ok([...this.versionCache.keys()]);
  }

  private failed(message: string): Outcome<string[]> {
    this.log(`下载失败: ${message}`);
    return ok([]);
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
