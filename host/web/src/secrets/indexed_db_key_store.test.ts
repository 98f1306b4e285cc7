import { afterEach, describe, expect, it } from "vitest";
import { IndexedDbKeyStore } from "./indexed_db_key_store.ts";

type Handler = ((event: { preventDefault(): void }) => void) | null;

class FakeRequest {
  result: unknown;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

/**
 * Just enough of IndexedDB for the key store: one object store whose writes
 * can be made to abort after their request succeeded (a full disk), or to
 * meet a key another tab stored a moment earlier.
 */
class FakeIndexedDb {
  readonly stored = new Map<string, unknown>();
  abortNextWrite = false;
  /** Runs just before the next add takes effect. */
  beforeAdd: (() => void) | undefined;
  /**
   * Makes onupgradeneeded fire on the first open only, as a database already at version 1 needs no
   * upgrade.
   */
  private created = false;

  open(): FakeRequest {
    const req = new FakeRequest();
    req.result = { transaction: () => this.transaction(), createObjectStore: () => undefined };
    setTimeout(() => {
      if (!this.created) req.onupgradeneeded?.({ preventDefault() {} });
      this.created = true;
      req.onsuccess?.({ preventDefault() {} });
    });
    return req;
  }

  /**
   * The transaction's own handlers are called after those of its request, so code that trusts the
   * request's success alone would act before the outcome is known.
   */
  private transaction() {
    const tx = {
      error: null as DOMException | null,
      oncomplete: null as (() => void) | null,
      onabort: null as (() => void) | null,
      objectStore: () => ({
        get: (key: string) => {
          const req = new FakeRequest();
          setTimeout(() => {
            req.result = this.stored.get(key);
            req.onsuccess?.({ preventDefault() {} });
            tx.oncomplete?.();
          });
          return req;
        },
        add: (value: unknown, key: string) => {
          const req = new FakeRequest();
          setTimeout(() => {
            this.beforeAdd?.();
            this.beforeAdd = undefined;
            if (this.stored.has(key)) {
              req.error = tx.error = new DOMException("Key already exists", "ConstraintError");
              // As in IndexedDB, a failed add aborts the whole transaction unless its error
              // handler calls preventDefault. The store sets no such handler, so a duplicate key
              // takes the abort branch.
              let prevented = false;
              req.onerror?.({ preventDefault: () => (prevented = true) });
              if (prevented) tx.oncomplete?.();
              else tx.onabort?.();
              return;
            }
            req.result = key;
            req.onsuccess?.({ preventDefault() {} });
            // Success has already been reported here, yet nothing goes into the map: this is the
            // gap between a finished request and a committed write.
            if (this.abortNextWrite) {
              this.abortNextWrite = false;
              tx.error = new DOMException("Quota exceeded", "QuotaExceededError");
              tx.onabort?.();
              return;
            }
            this.stored.set(key, value);
            tx.oncomplete?.();
          });
          return req;
        },
      }),
    };
    return tx;
  }
}

let db: FakeIndexedDb;
function install(): FakeIndexedDb {
  db = new FakeIndexedDb();
  (globalThis as { indexedDB?: unknown }).indexedDB = db;
  return db;
}

afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe("IndexedDbKeyStore", () => {
  it("creates one non-extractable key and hands the stored one to a later start", async () => {
    install();
    const key = await new IndexedDbKeyStore().key();
    expect(key.extractable).toBe(false);
    expect(db.stored.get("secrets")).toBe(key);
    // A new instance has no cached promise, so this key has to come from the database.
    expect(await new IndexedDbKeyStore().key()).toBe(key);
  });

  it("hands out no key whose write was aborted, and stores one on the next try", async () => {
    install().abortNextWrite = true;
    const store = new IndexedDbKeyStore();
    await expect(store.key()).rejects.toThrow(/could not be stored/);
    expect(db.stored.size).toBe(0);
    // The same instance can succeed now because a failed load clears its cached promise.
    const key = await store.key();
    expect(db.stored.get("secrets")).toBe(key);
  });

  it("takes the key another tab stored first instead of its own", async () => {
    install();
    const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt"]);
    // The store's first lookup finds nothing, then this key appears before its add is checked. The
    // add fails, and the second lookup returns this key.
    db.beforeAdd = () => db.stored.set("secrets", other);
    expect(await new IndexedDbKeyStore().key()).toBe(other);
  });
});
