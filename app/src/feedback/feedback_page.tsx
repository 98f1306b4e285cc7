import { tr } from "lib_common";
import { LogUtils, MethodChannelManager } from "lib_device_manager";
import { platform } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { role, TopBar } from "lib_widget";
import { type ReactNode, useEffect, useRef } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { zipLog } from "./log_zip.ts";

/** Message the support page receives: the kind and the text as data, never as script. */
export interface FeedbackMessage {
  type: "requestUUID" | "requestUploadUrl";
  value: string;
}

export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The support site's problem-report page; the log zip goes up through the host as the page opens. */
export function FeedbackPage({ address }: { address: string }): ReactNode {
  const nav = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const lastLoaded = useRef<string | undefined>(undefined);
  const origin = originOf(address);
  // what is posted before the page has loaded waits for it: the frame holds no listener yet
  const loaded = useRef(false);
  const waiting = useRef<FeedbackMessage[]>([]);
  const post = (message: FeedbackMessage) => {
    if (!loaded.current) return void waiting.current.push(message);
    // only the support site's own origin gets the installation id and the upload answer
    if (origin) frame.current?.contentWindow?.postMessage(message, origin);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the log goes up once per opening; the answer goes to the frame the page shows then
  useEffect(() => {
    let live = true;
    const { files, folders } = platform();
    void zipLog({
      files,
      externalFolder: async () => folders.support,
      upload: () => MethodChannelManager.instance.invokeMethod("uploadLogHandler"),
      log: (line) => LogUtils.addLog(line, { needLog: true }),
    }).then((answer) => {
      if (live && answer !== "") post({ type: "requestUploadUrl", value: answer });
    });
    return () => {
      live = false;
    };
  }, []);
  const onLoad = async () => {
    loaded.current = true;
    for (const message of waiting.current.splice(0)) post(message);
    if (lastLoaded.current === address) return;
    lastLoaded.current = address;
    const uuid = await MethodChannelManager.instance.invokeMethod("uuidHandler").catch(() => undefined);
    if (typeof uuid === "string" && uuid !== "") post({ type: "requestUUID", value: uuid });
  };
  return (
    <div className="shell-page" data-testid="feedback-page">
      <TopBar
        look="shell"
        title={tr(MainModuleIntlKey.feedback)}
        onBack={() => nav.pop()}
        background={role.surface}
      />
      <div className="shell-body web-body">
        <iframe
          ref={frame}
          title="feedback"
          src={address}
          sandbox="allow-scripts allow-same-origin allow-forms"
          onLoad={() => void onLoad()}
        />
      </div>
    </div>
  );
}
