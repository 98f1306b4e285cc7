import { randomBytes } from "node:crypto";
import { promises as fs } from "node:fs";
import { dirname } from "node:path";

const KEY_BYTES = 32;

/**
 * An AES-GCM key kept in a file that only the user can read (mode 0600). The
 * file is created on first use; a file with wider permissions is narrowed,
 * and one of the wrong size is refused rather than silently replaced.
 */
export class FileKeyStore {
  private pending: Promise<CryptoKey> | undefined;

  constructor(private readonly path: string) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async load(): Promise<CryptoKey> {
    let raw = await this.read();
    if (!raw) {
      await fs.mkdir(dirname(this.path), { recursive: true, mode: 0o700 });
      try {
        await fs.writeFile(this.path, randomBytes(KEY_BYTES), { mode: 0o600, flag: "wx" });
      } catch (error) {
        // Another process created it first: use theirs.
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      }
      raw = await this.read();
      if (!raw) throw new Error(`key file ${this.path} could not be created`);
    }
    if (raw.length === 0) {
      // Left empty by a crash between creating and writing it: it never held a
      // key, so nothing was sealed with it and a new one may take its place.
      const temporary = `${this.path}.${process.pid}.new`;
      await fs.writeFile(temporary, randomBytes(KEY_BYTES), { mode: 0o600 });
      await fs.rename(temporary, this.path);
      raw = await this.read();
      if (!raw) throw new Error(`key file ${this.path} could not be created`);
    }
    if (raw.length !== KEY_BYTES)
      throw new Error(`key file ${this.path} holds ${raw.length} bytes, not ${KEY_BYTES}`);
    return crypto.subtle.importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
  }

  private async read(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    try {
      const stat = await fs.stat(this.path);
      if ((stat.mode & 0o077) !== 0) await fs.chmod(this.path, 0o600);
      return new Uint8Array(await fs.readFile(this.path));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
  }
}
