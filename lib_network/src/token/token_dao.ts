import { networkEnvironment } from "../network_environment.ts";

export const LOGIN_TOKEN_KEY = "login_token";

/**
 * The sign-in token, kept in the protected store. A token an older
 * installation left in the plain preferences is moved over once and the
 * plain copy deleted; tokens are never written to the plain preferences.
 */
export const TokenDao = {
  async getToken(): Promise<string | undefined> {
    const env = networkEnvironment();
    const stored = await env.protectedStore.read(LOGIN_TOKEN_KEY);
    if (stored !== undefined) return stored;
    const legacy = await env.preferences.getString(LOGIN_TOKEN_KEY);
    if (legacy === undefined) return undefined;
    await env.protectedStore.write(LOGIN_TOKEN_KEY, legacy);
    await env.preferences.remove(LOGIN_TOKEN_KEY);
    return legacy;
  },

  /**
   * The stored token, told apart from one that is there but cannot be read: a sealed token
   * that does not open (its key gone, or damaged) can never be sent again.
   */
  async tokenState(): Promise<
    { kind: "absent" } | { kind: "token"; token: string } | { kind: "unreadable" }
  > {
    const env = networkEnvironment();
    const held = (await env.protectedStore.inspect?.(LOGIN_TOKEN_KEY)) ?? { kind: "absent" };
    if (held.kind === "unreadable") return held;
    const token = held.kind === "value" ? held.value : await TokenDao.getToken();
    return token === undefined ? { kind: "absent" } : { kind: "token", token };
  },

  async setToken(token: string): Promise<void> {
    const env = networkEnvironment();
    await env.protectedStore.write(LOGIN_TOKEN_KEY, token);
    // A stale plain copy must never be read back after a newer token was stored.
    await env.preferences.remove(LOGIN_TOKEN_KEY);
  },

  async clearToken(): Promise<void> {
    const env = networkEnvironment();
    await env.protectedStore.delete(LOGIN_TOKEN_KEY);
    await env.preferences.remove(LOGIN_TOKEN_KEY);
  },
};
