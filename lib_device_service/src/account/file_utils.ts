import { type FileSystem, platform } from "lib_platform";

export const ACCOUNT_FILE_NAME = "AccountInfo.json";

/** Whole-file helpers over the app's file system; a directory is a path text, a file name a plain name. */
// biome-ignore lint/complexity/noStaticOnlyClass: a process-wide helper with static members, as the rest of the app calls it
export class FileUtils {
  private static filesImpl: FileSystem | undefined;

  static configure(files: FileSystem | undefined): void {
    FileUtils.filesImpl = files;
  }

  private static get files(): FileSystem {
    return FileUtils.filesImpl ?? platform().files;
  }

  static pathOf(directory: string, fileName: string): string {
    return directory.endsWith("/") ? directory + fileName : `${directory}/${fileName}`;
  }

  /** The file's path; the file is created empty when it does not exist. */
  static async localFile(directory: string, fileName: string): Promise<string> {
    const path = FileUtils.pathOf(directory, fileName);
    if (!(await FileUtils.files.exists(path))) {
      await FileUtils.files.mkdir(directory);
      await FileUtils.files.write(path, "");
    }
    return path;
  }

  /** The file's text; a missing file is created empty first; any error gives "". */
  static async readFile(directory: string, fileName: string): Promise<string> {
    try {
      return (await FileUtils.files.readText(await FileUtils.localFile(directory, fileName))) ?? "";
    } catch {
      return "";
    }
  }

  /** The text of a file that exists; unlike `readFile`, a failed read reaches the caller. */
  static async readExistingFile(directory: string, fileName: string): Promise<string> {
    return (await FileUtils.files.readText(FileUtils.pathOf(directory, fileName))) ?? "";
  }

  /** Replaces the file's content; errors reach the caller. */
  static async writeFile(directory: string, fileName: string, text: string): Promise<string> {
    await FileUtils.files.mkdir(directory);
    const path = FileUtils.pathOf(directory, fileName);
    await FileUtils.files.write(path, text);
    return path;
  }

  /** True when no file is left afterwards (also when there was none); false when the delete failed. */
  static async deleteFile(directory: string, fileName: string): Promise<boolean> {
    const path = FileUtils.pathOf(directory, fileName);
    try {
      if (!(await FileUtils.files.exists(path))) return true;
      await FileUtils.files.delete(path);
      return !(await FileUtils.files.exists(path));
    } catch {
      return false;
    }
  }

  /** Whether the account file exists in the directory. */
  static async isExistsFile(directory: string): Promise<boolean> {
    try {
      return await FileUtils.files.exists(FileUtils.pathOf(directory, ACCOUNT_FILE_NAME));
    } catch {
      return false;
    }
  }

  /** Deletes the account file when it exists; false when an error occurred or it is still there. */
  static async deleteFileBySync(directory: string): Promise<boolean> {
    return FileUtils.deleteFile(directory, ACCOUNT_FILE_NAME);
  }
}
