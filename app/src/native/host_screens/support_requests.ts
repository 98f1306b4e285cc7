import { type FileSystem, joinPath, notImplemented } from "lib_platform";

/** The request the contact page hands to the host. */
export interface SupportRequest {
  isUpLoadLog: boolean;
  name: string;
  email: string;
  userID: string;
}

/** A request the host took, as its request screen shows it. */
export interface TakenRequest {
  reference: string;
  request: SupportRequest;
  /** The log archive's size in bytes when logs went with the request; undefined without logs. */
  archiveBytes: number | undefined;
}

export interface SupportHostDeps {
  files: FileSystem;
  /** The app's log folder, where the contact page leaves "kestravinLogs.zip". */
  logFolder: () => string;
  openRequestScreen: (taken: TakenRequest) => void;
  openHelpCentre: () => void;
  log: (line: string) => void;
}

const ARCHIVE_NAME = "kestravinLogs.zip";
const MAX_FIELD = 200;

/** The request map, checked: four fields of their types, texts of a bounded length. */
export function readSupportRequest(args: unknown): SupportRequest | undefined {
  if (typeof args !== "object" || args === null) return undefined;
  const a = args as Record<string, unknown>;
  const texts = [a.name, a.email, a.userID];
  if (typeof a.isUpLoadLog !== "boolean") return undefined;
  if (!texts.every((t) => typeof t === "string" && t.length <= MAX_FIELD)) return undefined;
  return {
    isUpLoadLog: a.isUpLoadLog,
    name: a.name as string,
    email: a.email as string,
    userID: a.userID as string,
  };
}

/**
 * The host's side of "feedBackHandler", the one method the contact page sends its three maps
 * through: {"jumpToHelpCenterActivity": ""} opens the help centre, the request map is taken and
 * answered with its reference, and {"jumpToRequestActivity": reference} opens that request's
 * screen. Anything else is not served.
 */
export function supportHost(deps: SupportHostDeps): (args: unknown) => Promise<unknown> {
  const taken = new Map<string, TakenRequest>();
  return async (args) => {
    const a = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
    if ("jumpToHelpCenterActivity" in a) {
      deps.openHelpCentre();
      return null;
    }
    if ("jumpToRequestActivity" in a) {
      const request =
        typeof a.jumpToRequestActivity === "string" ? taken.get(a.jumpToRequestActivity) : undefined;
      if (!request) {
        deps.log("支持请求页面: 未知的请求编号");
        return null;
      }
      deps.openRequestScreen(request);
      return null;
    }
    const request = readSupportRequest(args);
    if (!request) return notImplemented;
    let archiveBytes: number | undefined;
    if (request.isUpLoadLog) {
      const archive = await deps.files.read(joinPath(deps.logFolder(), ARCHIVE_NAME)).catch(() => undefined);
      archiveBytes = archive?.length;
    }
    const reference = `REQ-${String(taken.size + 1).padStart(4, "0")}`;
    taken.set(reference, { reference, request, archiveBytes });
    deps.log(`支持请求已受理: ${reference}`);
    return reference;
  };
}
