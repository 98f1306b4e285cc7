import { Event, FailReasonCodeConst } from "../constant/enums.ts";
import { DeviceEvent, FailReason } from "../repository/device_event.ts";
import { LogUtils } from "../utils/log_utils.ts";
import { type AnswerQueue, answerEntry } from "./answer_queue.ts";
import type { ModuleOperations } from "./module_operations.ts";

const TAG = "Lib_Device_Manager";
export const log = (message: string) => LogUtils.addLog(message, { needLog: true, tag: TAG });

/** What a connect script carries from step to step. */
export interface ScriptState {
  ok: boolean;
  failReason: FailReason | undefined;
  hasPwd: boolean;
  quit: boolean;
}

export interface PasswordFlowContext {
  kind: "ble" | "wifi";
  ops: ModuleOperations;
  state: ScriptState;
  emit(event: DeviceEvent): void;
  isActiveDisconnect(): boolean;
  /** False once the script's listener has gone: nothing more is done. */
  isLive(): boolean;
}

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? "") : "");

/** Asks whether the module has a password; an error fails the script with code 4. */
export async function askAuthRequired(ctx: PasswordFlowContext): Promise<boolean> {
  try {
    return await ctx.ops.isAuthRequired();
  } catch (error) {
    ctx.state.ok = false;
    ctx.state.failReason = new FailReason(FailReasonCodeConst.inferAuthPwdError, String(error));
    if (ctx.kind === "ble" && ctx.isActiveDisconnect()) log("连接过程用户取消连接了");
    else log(`判断是否设置了透传密码发生错误：${String(error)}, stack: ${stackOf(error)}`);
    return false;
  }
}

/** Verifies or sets the password; after a set, asks again and verifies when the module now has one. */
export async function verifyOrSetPassWord(
  ctx: PasswordFlowContext,
  isVerify: boolean,
  pwd: string,
): Promise<boolean> {
  const what = isVerify ? "验证" : "设置";
  let result: boolean;
  try {
    result = await (isVerify ? ctx.ops.verifyPassWord(pwd) : ctx.ops.setPassWord(pwd));
  } catch (error) {
    ctx.state.ok = false;
    ctx.state.failReason = new FailReason(FailReasonCodeConst.pwdSetOrVerifyError, String(error));
    if (ctx.kind === "ble" && ctx.isActiveDisconnect()) log("连接过程用户取消连接了");
    else if (ctx.kind === "ble") log(`密码 ${what} 过程发生错误：${String(error)}, stack: ${stackOf(error)}`);
    else log(`密码 ${what} 过程出错，错误原因:${String(error)}, stack: ${stackOf(error)}`);
    return false;
  }
  if (!isVerify && result) {
    log("设置密码后，需重新判断是否设置了透传密码");
    ctx.state.hasPwd = await askAuthRequired(ctx);
    if (!ctx.state.ok) return false;
    return ctx.state.hasPwd ? verifyOrSetPassWord(ctx, true, pwd) : false;
  }
  return result;
}

export type LoopEnd = "accepted" | "skipped" | "quit" | "failed";

/**
 * Asks for the password and waits for the scan page's answers until one is
 * accepted, the user skips setting one, quits, or a step fails. An answer
 * stream that ends counts as a quit, and an empty answer never skips a
 * password the module has. The password itself never reaches the log.
 */
export async function answerLoop(
  ctx: PasswordFlowContext,
  answers: AnswerQueue,
  onAccepted: (pwd: string) => void,
): Promise<LoopEnd> {
  const { state } = ctx;
  const ask = () => ctx.emit(new DeviceEvent(state.hasPwd ? Event.pwdNeed : Event.pwdIsNeedSet));
  ask();
  try {
    for (;;) {
      const answer = await answers.next();
      if (!ctx.isLive()) return "quit";
      const entry = answer ? answerEntry(answer) : undefined;
      if (!entry || entry.event === Event.quitConnect) {
        state.quit = true;
        return "quit";
      }
      if (ctx.kind === "ble" && state.hasPwd && entry.event === Event.pwdIsNeedSet && entry.value !== "")
        state.hasPwd = false;
      log("收到用户输入的透传密码：");
      if (entry.value === "") {
        if (!state.hasPwd) {
          log(ctx.kind === "ble" ? "跳过设置密码，则直接进行下一步" : "跳过设置密码直接进行下一步");
          return "skipped";
        }
        // a module with a password is never passed without one
        ctx.emit(new DeviceEvent(Event.pwdError));
        continue;
      }
      const what = state.hasPwd ? "验证" : "设置";
      log(`进行密码 ${what}`);
      const wasVerify = state.hasPwd;
      const result = await verifyOrSetPassWord(ctx, state.hasPwd, entry.value);
      if (!state.ok) return "failed";
      log(ctx.kind === "ble" ? `密码 ${what} 成功? ${result}` : `密码 ${what}? ${result}`);
      if (result) {
        onAccepted(entry.value);
        return "accepted";
      }
      ctx.emit(new DeviceEvent(wasVerify || state.hasPwd ? Event.pwdError : Event.pwdSetError));
    }
  } finally {
    answers.close();
  }
}
