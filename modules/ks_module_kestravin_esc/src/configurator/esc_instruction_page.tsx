import { useLocale } from "lib_common";
import { PageColumn, role, TopBar } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { useEscBar } from "../components/esc_bars.tsx";
import { ESCAlertRetryContent, ESCLoadingContent } from "../components/esc_loading_views.tsx";
import { trEsc } from "../l10n/esc_localization.ts";
import { escPageEnv } from "./esc_page_env.ts";

const FAILED_VIEW_DELAY_MS = 1000;

/** The help article of an ESC page in a frame, with the loading and the retry views. */
export function ESCInstructionPage(props: { url: string }): ReactNode {
  useLocale();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [failTimer, setFailTimer] = useState<ReturnType<ReturnType<typeof escPageEnv.time>["setTimeout"]>>();
  useEffect(() => () => escPageEnv.time().clearTimeout(failTimer), [failTimer]);
  const onError = () =>
    setFailTimer(
      escPageEnv.time().setTimeout(() => {
        setLoading(false);
        setFailed(true);
      }, FAILED_VIEW_DELAY_MS),
    );
  return (
    <PageColumn data-testid="esc-instruction-page" background={role.surface}>
      <TopBar {...useEscBar({ title: trEsc("esc_appbar_help_title") })} />
      <div style={{ position: "relative", flex: 1 }}>
        {failed ? null : (
          <iframe
            key={attempt}
            title={trEsc("esc_appbar_help_title")}
            src={props.url}
            style={{ border: 0, width: "100%", height: "100%" }}
            onLoad={() => {
              setLoading(false);
              setFailed(false);
            }}
            onError={onError}
          />
        )}
        {loading ? (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <ESCLoadingContent text={trEsc("esc_content_loading")} />
          </div>
        ) : null}
        {failed ? (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <ESCAlertRetryContent
              onRetry={() => {
                setLoading(true);
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          </div>
        ) : null}
      </div>
    </PageColumn>
  );
}
