import { tr, trParams } from "lib_common";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import type { FlashFailure } from "../core/ksft_backup_data.ts";
import { endColumn } from "../ksft_theme.ts";
import { endButton } from "./ksft_flash_success.tsx";

/** The pilot's sentence for the step that failed. */
export function failureText(f: FlashFailure): string {
  switch (f.step) {
    case "download":
      return tr(K.flash_config_fail_download);
    case "backup":
      return tr(K.flash_config_fail_backup);
    case "cliEntry":
      return tr(K.flash_config_fail_cli);
    case "lineRefused":
      return trParams(K.flash_config_fail_line, { line: String(f.line ?? 0), text: f.detail });
    case "silent":
      return tr(K.flash_config_fail_silent);
    case "linkLost":
      return tr(K.flash_config_fail_link);
    case "file":
      return tr(K.flash_config_fail_file);
    case "modeTag":
      return tr(K.flash_config_fail_tag);
    case "reset":
      return tr(K.flash_config_fail_reset);
  }
}

/** The end of a change that failed: which step, and what state the drone is in. */
export function KSFtFlashFailureView(props: {
  failure: FlashFailure;
  onDefaults: boolean;
  onBack: () => void;
}): ReactNode {
  return (
    <div data-testid="ksft-failure" data-step={props.failure.step} style={endColumn}>
      <div style={{ height: 50 }} />
      <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden>
        <circle cx={40} cy={40} r={38} fill={role.iconDanger} />
        <path d="M27 27l26 26M53 27L27 53" stroke={role.iconOnDark} strokeWidth={7} strokeLinecap="round" />
      </svg>
      <div style={{ height: 20 }} />
      <div style={{ fontWeight: 700, fontSize: textSize.body16, textAlign: "center" }}>
        {tr(K.flash_config_error_title)}
      </div>
      <div style={{ height: 12 }} />
      <div
        data-testid="ksft-failure-text"
        data-detail={props.failure.detail}
        style={{ fontSize: textSize.body14, textAlign: "center", overflowWrap: "anywhere" }}
      >
        {failureText(props.failure)}
      </div>
      {props.onDefaults && (
        <div
          data-testid="ksft-failure-defaults"
          style={{ fontSize: textSize.body14, textAlign: "center", marginTop: 10, color: role.inavErrorText }}
        >
          {tr(K.flash_config_fail_defaults)}
        </div>
      )}
      <div style={{ height: 30 }} />
      <button type="button" data-testid="ksft-failure-back" style={endButton()} onClick={props.onBack}>
        {tr(K.commonBack)}
      </button>
    </div>
  );
}
