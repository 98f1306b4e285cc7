import { KSButton, tr } from "lib_common";
import { networkEnvironment } from "lib_network";
import { useNavigator, useRoute } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { ShellDialogFrame } from "../../utils/shell_dialog_frame.tsx";
import type { AnnouncementEntry } from "./announcement.ts";

/** The public announcement: its PDF and "Confirm"; a document that cannot be loaded closes it with false. */
export function AppPublicAnnouncementWidget({ entry }: { entry: AnnouncementEntry }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const [documentUrl, setDocumentUrl] = useState<string | undefined>();
  const address = typeof entry.content === "string" ? entry.content : "";
  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    void (async () => {
      try {
        const response = await networkEnvironment().fetch(address, {});
        if (response.status !== 200) throw new Error(`HTTP Error: ${response.status}`);
        const blob = new Blob([await response.arrayBuffer()], { type: "application/pdf" });
        objectUrl = URL.createObjectURL(blob);
        if (live) setDocumentUrl(objectUrl);
      } catch {
        if (live) nav.remove(route.key, false);
      }
    })();
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, nav, route.key]);
  const title =
    typeof entry.title === "string" && entry.title !== "" ? entry.title : tr(MainModuleIntlKey.announcement);
  return (
    <ShellDialogFrame testId="announcement-dialog" height="100%">
      <h2 style={{ margin: 0, fontSize: textSize.title20, textAlign: "center" }}>{title}</h2>
      <hr style={{ border: 0, borderTop: `1px solid ${role.divider}`, margin: 0 }} />
      <div className="announcement-doc">
        {documentUrl ? (
          <iframe title={title} src={documentUrl} />
        ) : (
          <p>{tr(MainModuleIntlKey.initializingTips)}</p>
        )}
      </div>
      <KSButton
        text={tr(MainModuleIntlKey.defineBtn)}
        testId="announcement-confirm"
        onPressed={() => nav.remove(route.key, true)}
      />
    </ShellDialogFrame>
  );
}
