import { safeNamePiece } from "lib_firmware_flash";
import { platform, type Time } from "lib_platform";

/** Stands in for a folder path that was never resolved; file operations on it fail. */
export const UNRESOLVED_FOLDER = "Unable to get target directory, see [initStatePathManager].";
/** The pause after the folders are read, before callers go on. */
const FOLDERS_SETTLE_MS = 400;

export enum LocalPathType {
  tempDirectory = "tempDirectory",
  appDocumentsDirectory = "appDocumentsDirectory",
}

/** The tool's file kinds; paths are built from `documentsSubPath` below the documents folder. */
export class KSFtFileType {
  static readonly FirmwareConfig = new KSFtFileType(
    1,
    "/FirmwareConfig/",
    "/Kestravin/FirmwareConfig/",
    LocalPathType.tempDirectory,
    LocalPathType.appDocumentsDirectory,
  );
  static readonly BackConfig = new KSFtFileType(
    3,
    "/BackupConfig/",
    "/Kestravin/BackupConfig/",
    LocalPathType.appDocumentsDirectory,
    LocalPathType.appDocumentsDirectory,
  );

  private constructor(
    readonly typeCode: number,
    readonly localSubPath: string,
    readonly documentsSubPath: string,
    readonly localPathType: LocalPathType,
    readonly documentsPathType: LocalPathType,
  ) {}
}

interface Folders {
  temporary?: string;
  support?: string;
  documents?: string;
  cache?: string;
}

/**
 * A file name taken from the decoded path of an address alone (never its
 * query), limited to letters, digits, ".", "_" and "-"; undefined when
 * nothing usable is left.
 */
export function fileNameOfUrl(url: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url).pathname);
  } catch {
    return undefined;
  }
  const last = path.slice(path.lastIndexOf("/") + 1);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (last === "" || /[\u0000-\u001f\u007f\\]/.test(last)) return undefined;
  const name = safeNamePiece(last);
  return /^\.*$/.test(name) ? undefined : name;
}

/** A backup file name as given: one plain name, nothing that climbs or names a folder. */
function plainFileName(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return name !== "" && !/[/\\\u0000-\u001f\u007f]/.test(name) && !/^\.+$/.test(name);
}

/** The app's folders, and the paths of the mode-flash tool's files below the documents folder. */
export class KSFtLocalPathManager {
  private static shared: KSFtLocalPathManager | undefined;
  private folders: Folders = {};

  constructor(private readonly time: () => Time = () => platform().time) {}

  static sharedInstance(): KSFtLocalPathManager {
    if (!KSFtLocalPathManager.shared) {
      KSFtLocalPathManager.shared = new KSFtLocalPathManager();
      void KSFtLocalPathManager.shared.initStatePathManager();
    }
    return KSFtLocalPathManager.shared;
  }

  /** Forgets the shared instance (tests). */
  static resetShared(): void {
    KSFtLocalPathManager.shared = undefined;
  }

  /** Reads the folders from the platform again; completes 400 ms after the last one. */
  async initStatePathManager(): Promise<boolean> {
    const f = platform().folders;
    this.folders = { temporary: f.temporary, support: f.support, documents: f.documents, cache: f.cache };
    await this.time().delay(FOLDERS_SETTLE_MS);
    return true;
  }

  checkDirectoryPath(path: string): string {
    return path.includes("/") ? path : UNRESOLVED_FOLDER;
  }

  getKsApplicationDocumentsDirectory(): string {
    const documents = this.folders.documents;
    if (documents === undefined) throw new Error("the app folders are not resolved yet");
    return documents === "" ? "" : this.checkDirectoryPath(documents);
  }

  getLocalStoragePathWithPathType(): string {
    return KSFtLocalPathManager.sharedInstance().getKsApplicationDocumentsDirectory();
  }

  async getFullPathForSaveOrDownloadFile(fileType: KSFtFileType): Promise<string> {
    const documents = this.getLocalStoragePathWithPathType();
    if (documents === "") return "";
    return documents.replace(/\/+$/, "") + fileType.documentsSubPath;
  }

  async getFullPathForSaveFileWithUrl(url: string): Promise<string | null> {
    const folder = await this.getFullPathForSaveOrDownloadFile(KSFtFileType.FirmwareConfig);
    const name = fileNameOfUrl(url);
    if (folder === "" || name === undefined) return null;
    return folder + name;
  }

  async getFullPathForSaveFileWithFileName(fileName: string): Promise<string | null> {
    const folder = await this.getFullPathForSaveOrDownloadFile(KSFtFileType.BackConfig);
    if (folder === "" || !plainFileName(fileName)) return null;
    return folder + fileName;
  }
}
