import { MethodChannelManager } from "lib_device_manager";
import { type FileSystem, joinPath } from "lib_platform";
import { contactLog, kindOf } from "./contact_log.ts";
import { buildLogArchive, removeOldArchive } from "./log_archive.ts";

const ACCOUNT_FILE_NAME = "AccountInfo.json";
/** The longest name or e-mail address the host takes with a request. */
export const SUPPORT_FIELD_LIMIT = 200;

export interface SupportForm {
  name: string;
  email: string;
  upLoadLog: boolean;
}

export interface SupportDeps {
  files: FileSystem;
  support: string;
  now: () => Date;
  /** The host's "feedBackHandler": a reference text, or nothing. */
  feedBack: (request: Record<string, unknown>) => Promise<unknown>;
  jumpToRequest: (reference: string) => Promise<unknown>;
  /** Runs once the host has answered, before its request screen opens (the page closes its dialog). */
  settled?: (ok: boolean) => void;
}

export const hostSupportDeps = (files: FileSystem, support: string): SupportDeps => ({
  files,
  support,
  now: () => new Date(),
  feedBack: (request) => MethodChannelManager.instance.invokeMethod("feedBackHandler", request),
  // the request screen opens through the same host method, with its own map
  jumpToRequest: (reference) =>
    MethodChannelManager.instance.invokeMethod("feedBackHandler", { jumpToRequestActivity: reference }),
});

interface SignedInUser {
  userId: string;
  nickName: string;
  account: string;
}

async function readAccount(files: FileSystem, support: string): Promise<SignedInUser | undefined> {
  try {
    const text = (await files.readText(joinPath(support, ACCOUNT_FILE_NAME))) ?? "";
    if (text === "") return undefined;
    const m = JSON.parse(text) as Record<string, unknown>;
    if (typeof m.userId !== "number" || typeof m.nickName !== "string" || typeof m.account !== "string")
      throw new TypeError("not an account record");
    return { userId: String(Math.trunc(m.userId)), nickName: m.nickName, account: m.account };
  } catch (error) {
    contactLog(`获取用户账号信息出错: ${kindOf(error)}`);
    return undefined;
  }
}

/** Packs the logs when asked, hands the request to the host and opens the host's request screen. True when the host took it. */
export async function sendSupportRequest(
  form: SupportForm,
  deps: SupportDeps,
): Promise<{ ok: boolean; packed: string[] }> {
  let packed: string[] = [];
  try {
    if (form.upLoadLog) packed = (await buildLogArchive(deps.files, deps.support, deps.now())).packed;
    else await removeOldArchive(deps.files, deps.support);
  } catch (error) {
    contactLog(`日志打包失败: ${kindOf(error)}`);
  }
  const account = await readAccount(deps.files, deps.support);
  const request = {
    isUpLoadLog: packed.length > 0,
    name: form.name || account?.nickName || "",
    email: form.email || account?.account || "",
    userID: account?.userId ?? "No Login",
  };
  let reference: unknown;
  try {
    reference = await deps.feedBack(request);
  } catch (error) {
    contactLog(`反馈调用失败: ${kindOf(error)}`);
    reference = undefined;
  }
  const ok = typeof reference === "string" && reference !== "";
  contactLog(`反馈成功? ${ok}`);
  deps.settled?.(ok);
  if (ok) await deps.jumpToRequest(reference as string).catch(() => undefined);
  return { ok, packed };
}
