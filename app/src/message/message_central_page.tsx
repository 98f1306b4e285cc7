import { cssColor, KSButton, tr, useAppTheme } from "lib_common";
import {
  HttpTimeoutError,
  networkEnvironment,
  networkSettingsReady,
  SettingsUnknownError,
  withTimeout,
} from "lib_network";
import { useNavigator } from "lib_platform_ui";
import { role, TopBar } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { AppShellIntlKey } from "../l10n/app_shell_texts.ts";
import { Icon } from "../widgets/icons.tsx";
import { type AppMessageBean, isNewFor, parseMessageFile } from "./app_message_bean.ts";
import { appVersion } from "./app_version.ts";
import { MESSAGE_DETAIL_ROUTE } from "./message_detail_route.ts";

export { MESSAGE_DETAIL_ROUTE } from "./message_detail_route.ts";

const UNKNOWN_VERSION = "9.9.9";

export { appVersion } from "./app_version.ts";

/** How long the content network may take to answer the message file. */
export const MESSAGE_FILE_TIMEOUT_MS = 10_000;

export async function fetchMessages(): Promise<AppMessageBean[]> {
  // after an offline start the content network's address is read again first
  if (!(await networkSettingsReady())) throw new SettingsUnknownError();
  const env = networkEnvironment();
  return withTimeout(env.time, MESSAGE_FILE_TIMEOUT_MS, async (signal) => {
    const response = await env.fetch(`${env.settings.cdnBase}app/app_message.json`, { signal });
    if (response.status !== 200) throw new Error(`HTTP Error: ${response.status}`);
    return parseMessageFile(await response.text(), env.platformLocale());
  });
}

type Load =
  | { kind: "initialising" }
  | { kind: "failed" }
  | { kind: "timedOut" }
  | { kind: "loaded"; messages: AppMessageBean[] };

/** The maker's messages for this platform; the ones for this version or later carry a red dot. */
export function MessageCentralPage(): ReactNode {
  const nav = useNavigator();
  const primary = cssColor(useAppTheme().primaryColor);
  const [load, setLoad] = useState<Load>({ kind: "initialising" });
  const [version, setVersion] = useState(UNKNOWN_VERSION);
  const refresh = useCallback(() => {
    setLoad({ kind: "initialising" });
    void fetchMessages().then(
      (messages) => setLoad({ kind: "loaded", messages }),
      (error: unknown) => setLoad({ kind: error instanceof HttpTimeoutError ? "timedOut" : "failed" }),
    );
  }, []);
  useEffect(() => {
    setVersion(appVersion());
    refresh();
  }, [refresh]);
  let body: ReactNode;
  if (load.kind === "failed" || load.kind === "timedOut") {
    const timedOut = load.kind === "timedOut";
    body = (
      <div className="centre-note" data-testid={timedOut ? "message-timed-out" : "message-failed"}>
        <Icon name="wifiError" size={80} color={role.textDisabled} />
        <p>{tr(timedOut ? AppShellIntlKey.serverTimedOut : MainModuleIntlKey.unableToConnectToServer)}</p>
        <p className="hint">
          {tr(timedOut ? AppShellIntlKey.serverTimedOutTips : MainModuleIntlKey.unableToConnectToServerTips)}
        </p>
        <KSButton
          text={tr(MainModuleIntlKey.commonTryAgain)}
          height={40}
          onPressed={refresh}
          testId="message-retry"
        />
      </div>
    );
  } else if (load.kind === "initialising") {
    body = <div className="centre-note">{tr(MainModuleIntlKey.initializingTips)}</div>;
  } else if (load.messages.length === 0) {
    body = (
      <div className="centre-note" data-testid="message-empty">
        <Icon name="mail" size={120} color={role.textDisabled} strokeWidth={1} />
        <p>{tr(MainModuleIntlKey.noMessagesTips)}</p>
      </div>
    );
  } else {
    body = (
      <ul className="message-list" data-testid="message-list">
        {load.messages.map((m, i) => (
          <li key={`${m.id ?? i}`}>
            <button
              type="button"
              className="message-row"
              onClick={() => void nav.push(MESSAGE_DETAIL_ROUTE, m)}
            >
              <span className="message-icon">
                <Icon name="mail" size={28} color={role.messageIcon} />
                {isNewFor(version, m) ? <span className="red-dot" data-testid="message-dot" /> : null}
              </span>
              <span className="message-texts">
                <span className="message-title">{m.title.text}</span>
                <span className="message-sub">{m.subTitle.text}</span>
                <span className="message-time">{m.updateTime}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className="shell-page" data-testid="message-central">
      <TopBar
        look="shell"
        background={primary}
        title={tr(MainModuleIntlKey.homeMenuMessageCenterBtn)}
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="icon-button" aria-label="Refresh" onClick={refresh}>
            <Icon name="refresh" />
          </button>
        }
      />
      <div className="shell-body">{body}</div>
    </div>
  );
}

/** One message's content items; an image for contents that are https addresses. */
export function AppMessageViews({ message }: { message: AppMessageBean }): ReactNode {
  const nav = useNavigator();
  const primary = cssColor(useAppTheme().primaryColor);
  return (
    <div className="shell-page" data-testid="message-detail">
      <TopBar look="shell" background={primary} title={message.title.text} onBack={() => nav.pop()} />
      <div className="shell-body message-detail">
        {message.contents.items.map((item, i) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: a message's sections in the order it was sent; a shown message never changes
            key={`${i}-${item.itemTitle}`}
          >
            {item.itemTitle === "" ? null : <h3>{item.itemTitle}</h3>}
            {item.itemContent.startsWith("https:") ? (
              <img src={item.itemContent} alt="" style={{ width: "100%" }} />
            ) : (
              <p>{item.itemContent}</p>
            )}
          </section>
        ))}
      </div>
    </div>
  );
}
