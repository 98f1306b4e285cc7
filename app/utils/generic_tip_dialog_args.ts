// What the generic tip dialogs are opened with: shared by their routes and their lazily loaded views.

/** The key suffix under which "skip this version" is kept. */
export const SKIP_VERSION_SUFFIX = "-SkipVer";

export interface TipArgs {
  title: string;
  content: string;
  onConfirm?: () => void;
}

export interface ModeInfoArgs {
  modeName: string;
  latestVersion: string;
  currentVersion: string;
  skipKey: string;
  onUpdate: () => void;
}

export interface PresetArgs {
  title: string;
  content: string;
  note: string;
  onOk: (text: string) => void;
}
