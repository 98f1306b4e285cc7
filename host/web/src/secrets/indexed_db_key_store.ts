const STORE = "keys";

/** Settles when the transaction has committed (or aborted): a request's success alone is not yet stored. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * An AES-GCM key that never leaves the browser's crypto layer: generated
 * non-extractable and kept in IndexedDB as a CryptoKey object, so script code
 * and storage dumps only ever see a handle, never the key bytes.
 */
export class IndexedDbKeyStore {
  private pending: Promise<CryptoKey> | undefined;

  constructor(
    private readonly name = "ks-keys",
    private readonly keyId = "secrets",
  ) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    });
  }

  private async load(): Promise<CryptoKey> {
    const db = await this.open();
    const found = (await request(db.transaction(STORE, "readonly").objectStore(STORE).get(this.keyId))) as
      | CryptoKey
      | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // add() refuses to replace a key another tab stored meanwhile; then that one is used.
    // The key is handed out only once its transaction has committed, so nothing is
    // sealed with a key that an aborted write (a full disk, for one) never kept.
    try {
      const tx = db.transaction(STORE, "readwrite");
      const stored = committed(tx);
      // A refused add (the key another tab stored) aborts the transaction.
      tx.objectStore(STORE).add(key, this.keyId);
      await stored;
      return key;
    } catch {
      const other = (await request(db.transaction(STORE, "readonly").objectStore(STORE).get(this.keyId))) as
        | CryptoKey
        | undefined;
      if (!other) throw new Error("the secrets key could not be stored");
      return other;
    }
  }
}
