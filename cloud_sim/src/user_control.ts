import type { ForcedUserReply, UserAccounts } from "./user_accounts.ts";

/**
 * The control endpoint's orders for the user directory. A test reads a one-time
 * code here; a pilot reads it on the development server's console.
 *   {registerAccount: {account, nickName?}}  an existing account
 *   {userReply: {path, code, msg?, data?}}   force a route's reply ({path, clear: true} ends it)
 *   {tokenTtlS: n}                           lifetime of tokens issued from now on
 *   {lastCode: account}                      answers {code}
 *   {userReport: true}                       answers what the profile routes received
 */
export function userControl(users: UserAccounts, order: Record<string, unknown>): unknown {
  const register = order.registerAccount as { account?: unknown; nickName?: unknown } | undefined;
  if (register && typeof register.account === "string")
    users.register(register.account, typeof register.nickName === "string" ? register.nickName : undefined);

  const forced = order.userReply as (ForcedUserReply & { path?: unknown; clear?: unknown }) | undefined;
  if (forced && typeof forced.path === "string") {
    if (forced.clear) users.forced.delete(forced.path);
    else if (typeof forced.code === "number") {
      const { path, clear: _clear, ...rest } = forced;
      users.forced.set(path, rest);
    }
  }
  if (typeof order.tokenTtlS === "number") users.tokenTtlS = order.tokenTtlS;

  if (typeof order.lastCode === "string") return { code: users.codes.get(order.lastCode) ?? null };
  if (order.userReport)
    return {
      images: users.images,
      infoBodies: users.infoBodies,
      deletions: users.deletions,
      accounts: [...users.users.values()],
    };
  return undefined;
}
