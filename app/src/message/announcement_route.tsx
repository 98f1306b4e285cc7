import type { ReactNode } from "react";
import { AppPublicAnnouncementWidget } from "./announcement_dialog.tsx";

export function AnnouncementDialogRoute({ entry }: { entry: unknown }): ReactNode {
  const e = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {};
  return <AppPublicAnnouncementWidget entry={e} />;
}
