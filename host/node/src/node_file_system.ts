import { promises as fs } from "node:fs";
import * as nodePath from "node:path";
import { type FileStat, type FileSystem, joinPath } from "lib_platform";

/** The app's folders as real folders under one root directory. */
export class NodeFileSystem implements FileSystem {
  constructor(private readonly root: string) {}

  /** Maps an app path to a real path; joinPath refuses any segment that climbs out of the root. */
  private real(path: string): string {
    return nodePath.join(this.root, joinPath(path));
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await fs.readFile(this.real(path)));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw e;
    }
  }

  async readText(path: string): Promise<string | undefined> {
    const data = await this.read(path);
    return data === undefined ? undefined : new TextDecoder().decode(data);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    await fs.writeFile(this.real(path), data);
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    await fs.appendFile(this.real(path), data);
  }

  async delete(path: string): Promise<boolean> {
    try {
      await fs.unlink(this.real(path));
      return true;
    } catch {
      return false;
    }
  }

  async list(dir: string): Promise<string[]> {
    try {
      return (await fs.readdir(this.real(dir))).sort();
    } catch {
      return [];
    }
  }

  async mkdir(dir: string): Promise<void> {
    await fs.mkdir(this.real(dir), { recursive: true });
  }

  async createFile(path: string): Promise<void> {
    const real = this.real(path);
    await fs.mkdir(nodePath.dirname(real), { recursive: true });
    // "a": made when missing, an existing file keeps its content
    await (await fs.open(real, "a")).close();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(this.real(path));
      return true;
    } catch {
      return false;
    }
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await fs.stat(this.real(path));
      return { size: s.size, modified: s.mtimeMs, isDirectory: s.isDirectory() };
    } catch {
      return undefined;
    }
  }
}
