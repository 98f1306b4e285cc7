import { FourWayCommand, isAckOk } from "lib_data_transformer";
import { LogUtils } from "lib_device_manager";
import { escPassthrough } from "./esc_data_helper.ts";
import { escPageEnv } from "./esc_page_env.ts";

/** Leaves the 4-way pass-through (0x34); the flag is cleared whatever the controller answered. */
export async function leavePassthrough(who: string): Promise<boolean> {
  let ok = false;
  try {
    const reply = await escPageEnv.wire.fourWay(FourWayCommand.interfaceExit, [0], 0);
    ok = isAckOk(reply) && reply.command === FourWayCommand.interfaceExit;
  } catch {
    ok = false;
  }
  LogUtils.addLog(`[kestravin_esc] ${who} ${ok ? "退出透传成功" : "退出透传失败"}`);
  escPassthrough.isEscPassthroughActive = false;
  return ok;
}
