import {
  type BfBuildServerSelector,
  CompileOnlineFirmwareState,
  type FirmwareBean,
  type FirmwareFlashState,
  type FlashLog,
  type HttpDeps,
} from "lib_firmware_flash";
import { BetaFlightRepository } from "./betaflight_repository.ts";
import { KestravinRepository } from "./kestravin_repository.ts";
import { LocalRepository } from "./local_repository.ts";
import { ARduPilotRepository, INavRepository } from "./release_list_repository.ts";
import { asPromiseHistory, asPromiseSource, type PromiseSource } from "./source_adapters.ts";

export interface FirmwareSourcesDeps extends HttpDeps {
  /** The shared build-server choice. */
  selector: BfBuildServerSelector;
  /** From the network settings: the content network ("…/") and the official build service. */
  cdnBase: string;
  bfBuildBase?: string;
  /** The Quorra25 series' board code, asked of the device detail. */
  seriesModel: string;
  log?: FlashLog;
}

export interface FirmwareSources {
  /** By the identifier of the firmware family: "BTFL", "INAV", "ARDUPILOT". */
  repositories: Readonly<Record<string, PromiseSource>>;
  kestravinRepository: PromiseSource;
  localRepository: { getHistoryFirmware(): Promise<string[]> };
  compileOnline: (bean: FirmwareBean) => FirmwareFlashState;
}

/** One set of sources for one flash page: fresh caches and cancel tokens, the shared server choice. */
export function createFirmwareSources(deps: FirmwareSourcesDeps): FirmwareSources {
  const http: HttpDeps = { fetch: deps.fetch, time: deps.time, timeoutMs: deps.timeoutMs };
  const officialBase = (deps.bfBuildBase ?? "").replace(/\/+$/, "");
  const lists = { ...http, cdnBase: deps.cdnBase, log: deps.log };
  return {
    repositories: {
      BTFL: asPromiseSource(
        new BetaFlightRepository({ ...http, selector: deps.selector, officialBase, log: deps.log }),
      ),
      INAV: asPromiseSource(new INavRepository(lists)),
      ARDUPILOT: asPromiseSource(new ARduPilotRepository(lists)),
    },
    kestravinRepository: asPromiseSource(new KestravinRepository(deps.seriesModel)),
    localRepository: asPromiseHistory(new LocalRepository()),
    compileOnline: (bean) =>
      new CompileOnlineFirmwareState(bean, {
        ...http,
        selector: deps.selector,
        officialBase,
        cdnBase: deps.cdnBase,
        log: deps.log,
      }),
  };
}
