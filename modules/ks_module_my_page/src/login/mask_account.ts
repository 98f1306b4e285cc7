import type { LoginType } from "../account/auth_repository.ts";

/** How the code step names where the code went: "138******00", "pi****@example.org". */
export function maskAccount(account: string, type: LoginType): string {
  if (type === "sms")
    return account.length >= 7 ? `${account.slice(0, 3)}******${account.slice(-2)}` : account;
  const at = account.indexOf("@");
  return at > 2 ? `${account.slice(0, 2)}****${account.slice(at)}` : account;
}
