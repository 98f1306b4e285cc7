// Firmware sources
export {
  BetaFlightRepository,
  type BetaFlightRepositoryDeps,
  sortFlightModels,
} from "./src/sources/betaflight_repository.ts";
export {
  createFirmwareSources,
  type FirmwareSources,
  type FirmwareSourcesDeps,
} from "./src/sources/firmware_sources.ts";
export {
  type FirmwareVersion,
  parseFirmwareVersion,
  parseFirmwareVersions,
} from "./src/sources/firmware_version.ts";
export {
  type InterfaceInfo,
  KestravinRepository,
  parseSeriesList,
} from "./src/sources/kestravin_repository.ts";
export {
  HISTORY_FOLDER,
  isKeptFirmwareName,
  LocalRepository,
  type LocalRepositoryDeps,
} from "./src/sources/local_repository.ts";
export {
  ARDUPILOT_COPTER_LIST_PATH,
  ARDUPILOT_RELEASE_LIST_PATH,
  ARduPilotRepository,
  INavRepository,
  type ReleaseListDeps,
} from "./src/sources/release_list_repository.ts";
export { CancelToken, type FlightModelQuery, Repository } from "./src/sources/repository.ts";
export {
  asPromiseHistory,
  asPromiseSource,
  FirmwareSourceError,
  type PromiseSource,
} from "./src/sources/source_adapters.ts";
