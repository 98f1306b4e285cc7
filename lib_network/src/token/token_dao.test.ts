import { MemoryPreferences } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { configureNetwork } from "../network_environment.ts";
import { CipherPreferencesStore, MemoryProtectedStore, SealedPreferencesStore } from "./protected_store.ts";
import { LOGIN_TOKEN_KEY, TokenDao } from "./token_dao.ts";

describe("TokenDao", () => {
  let preferences: MemoryPreferences;
  let store: MemoryProtectedStore;
  beforeEach(() => {
    preferences = new MemoryPreferences();
    store = new MemoryProtectedStore();
    configureNetwork({ preferences, protectedStore: store });
  });

  it("answers undefined when nothing is stored", async () => {
    expect(await TokenDao.getToken()).toBeUndefined();
  });

  it("moves a token left in the plain preferences into the protected store and deletes the plain one", async () => {
    await preferences.setString(LOGIN_TOKEN_KEY, "legacy-token");
    expect(await TokenDao.getToken()).toBe("legacy-token");
    expect(await preferences.getString(LOGIN_TOKEN_KEY)).toBeUndefined();
    expect(await store.read(LOGIN_TOKEN_KEY)).toBe("legacy-token");
    expect(await TokenDao.getToken()).toBe("legacy-token");
  });

  it("prefers the protected token and never writes tokens to the plain preferences", async () => {
    await preferences.setString(LOGIN_TOKEN_KEY, "old");
    await TokenDao.setToken("new");
    expect(await TokenDao.getToken()).toBe("new");
    expect(await preferences.keys()).not.toContain(LOGIN_TOKEN_KEY);
  });
});

describe("SealedPreferencesStore", () => {
  const key = new Uint8Array(32).fill(7);

  it("keeps the value encrypted in the preferences and reads it back", async () => {
    const preferences = new MemoryPreferences();
    const sealed = new SealedPreferencesStore(preferences, async () => key);
    await sealed.write("login_token", "secret-token-value");
    const raw = await preferences.getString("protected.login_token");
    expect(raw).toBeDefined();
    expect(raw).not.toContain("secret");
    expect(atob(raw!)).not.toContain("secret-token-value");
    expect(await sealed.read("login_token")).toBe("secret-token-value");
  });

  it("reads a tampered value or one sealed under another key as absent", async () => {
    const preferences = new MemoryPreferences();
    await new SealedPreferencesStore(preferences, async () => key).write("t", "v");
    const other = new SealedPreferencesStore(preferences, async () => new Uint8Array(32).fill(8));
    expect(await other.read("t")).toBeUndefined();
    const raw = await preferences.getString("protected.t");
    const bytes = Uint8Array.from(atob(raw!), (c) => c.charCodeAt(0));
    bytes[bytes.length - 1]! ^= 1;
    await preferences.setString("protected.t", btoa(String.fromCharCode(...bytes)));
    expect(await new SealedPreferencesStore(preferences, async () => key).read("t")).toBeUndefined();
  });
});

describe("CipherPreferencesStore", () => {
  // A reversible stand-in cipher that fails on texts it did not seal.
  const cipher = {
    seal: async (p: string) => `sealed:${[...p].reverse().join("")}`,
    open: async (s: string) => {
      if (!s.startsWith("sealed:")) throw new Error("not sealed");
      return [...s.slice(7)].reverse().join("");
    },
  };

  it("stores only the sealed text and reads a value it cannot open as absent", async () => {
    const preferences = new MemoryPreferences();
    const store = new CipherPreferencesStore(preferences, cipher);
    await store.write("login_token", "tok-1");
    expect(await preferences.getString("protected.login_token")).toBe("sealed:1-kot");
    expect(await store.read("login_token")).toBe("tok-1");
    await preferences.setString("protected.login_token", "garbage");
    expect(await store.read("login_token")).toBeUndefined();
    await store.delete("login_token");
    expect(await preferences.keys()).toEqual([]);
  });
});

describe("TokenDao.tokenState", () => {
  const keyA = new Uint8Array(32).fill(1);
  const keyB = new Uint8Array(32).fill(2);

  it.each([
    ["nothing stored", async () => undefined, keyA, { kind: "absent" }],
    [
      "a token sealed under the key",
      (p: MemoryPreferences) => seal(p, keyA, "tok"),
      keyA,
      { kind: "token", token: "tok" },
    ],
    [
      "a token whose key is gone",
      (p: MemoryPreferences) => seal(p, keyA, "tok"),
      keyB,
      { kind: "unreadable" },
    ],
    [
      "a sealed value that is no base64",
      (p: MemoryPreferences) => p.setString("protected.login_token", "%%"),
      keyA,
      { kind: "unreadable" },
    ],
    [
      "a plain token of an older installation",
      (p: MemoryPreferences) => p.setString(LOGIN_TOKEN_KEY, "old"),
      keyA,
      { kind: "token", token: "old" },
    ],
  ])("%s", async (_name, put, key, expected) => {
    const preferences = new MemoryPreferences();
    await put(preferences);
    configureNetwork({
      preferences,
      protectedStore: new SealedPreferencesStore(preferences, async () => key),
    });
    expect(await TokenDao.tokenState()).toEqual(expected);
  });

  const seal = (preferences: MemoryPreferences, key: Uint8Array, value: string) =>
    new SealedPreferencesStore(preferences, async () => key).write(LOGIN_TOKEN_KEY, value);
});
