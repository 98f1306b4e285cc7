import { tr, useAppTheme, useLocale } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

import { trEsc } from "../l10n/esc_localization.ts";
/** A pulsing line in the accent colour. */
export function EscLineLoader(): ReactNode {
  const accent = escAccent(useAppTheme());
  return (
    <div style={{ display: "flex", gap: 4, height: 36, alignItems: "center" }} aria-hidden="true">
      <style>{"@keyframes esc-pulse{0%,100%{transform:scaleY(.4)}50%{transform:scaleY(1)}}"}</style>
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          style={{
            width: 4,
            height: 30,
            background: accent,
            borderRadius: radius.r2,
            animation: `esc-pulse 1s ${i * 0.12}s infinite`,
          }}
        />
      ))}
    </div>
  );
}

/** The loader and a text, for a page waiting for its content. */
export function ESCLoadingContent(props: { text: string }): ReactNode {
  return (
    <div
      data-testid="esc-loading-content"
      style={{
        width: 220,
        height: 93,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        margin: "0 auto",
      }}
    >
      <EscLineLoader />
      <span
        style={{ marginTop: 10, fontSize: textSize.small12, color: role.textSubtle, textAlign: "center" }}
      >
        {props.text}
      </span>
    </div>
  );
}

const RETRY_KEY = "ScanFlowModuleIntlKey.commonTryAgain";

/** The scan flow's retry text; the English word while its table is not installed (a bare test rig). */
function retryText(): string {
  const text = tr(RETRY_KEY);
  return text === RETRY_KEY ? "Retry" : text;
}

/**
 * The view of ESCs that did not answer (none of the maker's behind the
 * controller, or no power): the parameter page's fixed text, and a retry
 * that reads again. Not the content network's failure, which it is not.
 */
export function ESCReadFailedContent(props: { onRetry: () => void }): ReactNode {
  useLocale();
  const accent = escAccent(useAppTheme());
  return (
    <div
      data-testid="esc-read-failed"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10, margin: "0 auto" }}
    >
      <span style={{ color: role.textMuted }}>{trEsc("esc_read_failed")}</span>
      <button
        type="button"
        data-testid="esc-retry"
        onClick={props.onRetry}
        style={{
          width: 157,
          height: 40,
          border: 0,
          borderRadius: radius.r6,
          background: accent,
          fontWeight: "bold",
        }}
      >
        {trEsc("esc_read_again_btn")}
      </button>
    </div>
  );
}

/** The load-failure view with its retry button. */
export function ESCAlertRetryContent(props: { onRetry: () => void }): ReactNode {
  useLocale();
  const accent = escAccent(useAppTheme());
  return (
    <div
      data-testid="esc-load-failed"
      style={{
        width: 315,
        minHeight: 249,
        margin: "0 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 10,
      }}
    >
      <svg width="92" height="92" viewBox="0 0 92 92" aria-hidden="true">
        <circle cx="46" cy="46" r="40" fill={role.loadingDiscFill} />
        <path
          d="M30 30 62 62M62 30 30 62"
          stroke={role.stagePictureStroke}
          strokeWidth="6"
          strokeLinecap="round"
        />
      </svg>
      <b style={{ fontSize: textSize.body16 }}>{trEsc("esc_content_load_failed_title")}</b>
      <span style={{ fontSize: textSize.small12, color: role.textSubtle, textAlign: "center" }}>
        {trEsc("esc_content_load_failed_detail")}
      </span>
      <button
        type="button"
        data-testid="esc-retry"
        onClick={props.onRetry}
        style={{
          width: 157,
          height: 40,
          border: 0,
          borderRadius: radius.r6,
          background: accent,
          fontWeight: "bold",
          fontSize: textSize.body16,
        }}
      >
        {retryText()}
      </button>
    </div>
  );
}
