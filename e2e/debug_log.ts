/*
 * Collects the text of the app's log files from inside the page, for tests that check what was
 * logged. It lists the file entries, decodes those stored whole, fetches the blocks of appended
 * ones and joins everything into one string.
 */
import type { Page } from "playwright-core";

/**
 * The app's debug log files as text, read from the browser's file store
 * (IndexedDB "ks-files": whole files in "files", appended ones in "blocks").
 */
export function readDebugLog(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("ks-files");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = <T>(store: string, range?: IDBKeyRange) =>
      new Promise<T[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll(range);
        req.onsuccess = () => resolve(req.result as T[]);
        req.onerror = () => reject(req.error);
      });
    const entries = await all<{ path: string; dir: boolean; data?: Uint8Array; blocks?: number }>("files");
    let text = "";
    // Only the last part of the path counts: a name starting with AppLog matches in whatever
    // folder it lies.
    for (const e of entries.filter((f) => !f.dir && /\/AppLog[^/]*$/.test(f.path))) {
      if (e.data) text += new TextDecoder().decode(e.data);
      if (e.blocks) {
        // Block keys are pairs of path and number, so this range takes the blocks of one file, in
        // ascending order.
        const blocks = await all<Uint8Array>(
          "blocks",
          IDBKeyRange.bound([e.path, 0], [e.path, Number.MAX_SAFE_INTEGER]),
        );
        for (const b of blocks) text += new TextDecoder().decode(b);
      }
    }
    db.close();
    return text;
  });
}
