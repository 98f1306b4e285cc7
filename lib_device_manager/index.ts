export {
  AdapterStateConst,
  ConnectState,
  DeviceType,
  Event,
  FailReasonCodeConst,
  FixType,
  SignalLevel,
  StartFlag,
  SwitchTypeConst,
} from "./src/constant/enums.ts";
export { FcIdentifier, fcIdentifierText } from "./src/constant/fc_identifier.ts";
export { Global } from "./src/constant/global.ts";
export { HexUtil } from "./src/utils/hex_util.ts";
export { type AddLogOptions, LogUtils } from "./src/utils/log_utils.ts";
export { Semver, VersionFormatError } from "./src/utils/semver.ts";
export { StringUtil } from "./src/utils/string_util.ts";
export { Mutex, MutexFactory } from "./src/utils/thread_utils.ts";
