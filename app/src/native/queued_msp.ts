import { requestFirst } from "../../utils/first_request.ts";
import type { MspReply } from "./toolbox_bridge.ts";

/**
 * One host request as a priority batch of the queue: it never cuts into the reply of a
 * request already in flight, and it gets the queue's tries and time limit.
 */
export async function queuedMsp(code: number, payload: number[]): Promise<MspReply | undefined> {
  const result = await requestFirst(code, payload);
  const data = result.data?.get(code);
  return result.isSuccess && data !== undefined ? { code, data: [...data] } : undefined;
}
