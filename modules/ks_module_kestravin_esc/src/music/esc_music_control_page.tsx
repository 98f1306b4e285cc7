import { useAppTheme, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { radius, role } from "lib_widget";
import { type ReactNode, useEffect, useRef } from "react";
import { ESCBottomActionButtons, ESCRoundCheckbox } from "../components/esc_bars.tsx";
import { ESC_HELP_ARTICLES, escHelpUrl } from "../configurator/esc_help_links.ts";
import { escPageEnv } from "../configurator/esc_page_env.ts";
import { askRestoreDefaults, EscPageFrame } from "../configurator/esc_page_frame.tsx";
import { writeWithToasts } from "../configurator/esc_writing_overlay.tsx";
import { useEscFeaturePage } from "../configurator/use_esc_feature_page.ts";
import { ESC_DISABLED_BUTTON, ESC_DISABLED_TEXT, escAccent } from "../helpers/esc_accent.ts";
import { ESCToastHelper } from "../helpers/esc_toast_helper.tsx";
import { trEsc } from "../l10n/esc_localization.ts";
import {
  ESCMusicControlBloc,
  type ESCMusicControlEvent,
  type ESCMusicControlState,
} from "./esc_music_control_bloc.ts";

const LOW_VOLUME = 0.1;

/** Picks the ESCs' start-up tune among the built-in ones, with a preview on the phone. */
export function ESCMusicControlPage(): ReactNode {
  const locale = useLocale();
  const nav = useNavigator();
  const accent = escAccent(useAppTheme());
  const { bloc, state, online } = useEscFeaturePage<
    ESCMusicControlEvent,
    ESCMusicControlState,
    ESCMusicControlBloc
  >({
    create: () => new ESCMusicControlBloc(),
    load: { kind: "DataRequested" },
    cancel: { kind: "BackButtonPressed" },
  });
  const volumeChecked = useRef(false);

  useEffect(() => {
    if (volumeChecked.current) return;
    volumeChecked.current = true;
    void escPageEnv.audio.mediaVolume().then((v) => {
      if (v !== undefined && v < LOW_VOLUME)
        void ESCToastHelper.showFailureToast(nav, trEsc("esc_music_volume_low"));
    });
  }, [nav]);

  const ready = state.kind === "Success";
  const run = (kind: "SaveButtonPressed" | "ResetButtonPressed") =>
    writeWithToasts(
      nav,
      online,
      kind === "SaveButtonPressed" ? "esc_save_success_tip" : "esc_reset_success_tip",
      () =>
        new Promise<boolean>((resolve) => void bloc.add({ kind, reply: (e) => resolve(e === undefined) })),
    );
  const reset = () => {
    if (bloc.state.kind === "Success") askRestoreDefaults(nav, () => void run("ResetButtonPressed"));
  };

  return (
    <EscPageFrame
      testId="esc-music-page"
      title={trEsc("esc_music_control_title")}
      helpUrl={escHelpUrl(ESC_HELP_ARTICLES.music, locale)}
      onBack={() => {
        void bloc.add({ kind: "BackButtonPressed" });
        nav.pop();
      }}
      online={online}
      state={state.kind}
      onRetry={() => void bloc.add({ kind: "DataRequested" })}
      bottom={
        <ESCBottomActionButtons
          secondaryLabel={trEsc("esc_reset_btn")}
          primaryLabel={trEsc("esc_save_btn")}
          showSecondary
          onSecondaryPressed={reset}
          onPrimaryPressed={() => {
            if (bloc.state.kind === "Success") void run("SaveButtonPressed");
          }}
          primaryColor={ready ? accent : ESC_DISABLED_BUTTON}
          primaryTextColor={ready ? role.textStrongest : ESC_DISABLED_TEXT}
        />
      }
    >
      {state.kind === "Success"
        ? state.musicOptions.map((o, i) => (
            <button
              key={o.name}
              type="button"
              data-testid={`esc-music-option-${i}`}
              aria-pressed={o.isSelected}
              onClick={() => void bloc.add({ kind: "MusicOptionPressed", index: i })}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 10,
                width: "calc(100% - 24px)",
                margin: "8px 12px",
                padding: "14px 14px",
                border: 0,
                borderRadius: radius.r12,
                background: role.surface,
                textAlign: "left",
              }}
            >
              <ESCRoundCheckbox isChecked={o.isSelected} width={20} height={20} />
              <span
                style={{
                  fontWeight: o.isSelected ? "bold" : "normal",
                  color: o.isSelected ? role.textStrongest : role.textFaint,
                }}
              >
                {o.name}
                {o.name === state.currentMusic.name ? (
                  <small
                    data-testid="esc-music-current"
                    style={{
                      marginLeft: 6,
                      fontWeight: "normal",
                      color: o.isSelected ? role.textStrongest : role.textFaint,
                    }}
                  >
                    {trEsc("esc_music_control_current")}
                  </small>
                ) : null}
              </span>
              <span
                aria-hidden
                data-testid={o.isPlaying ? "esc-music-playing" : undefined}
                style={{ marginLeft: "auto", width: 24, color: accent }}
              >
                {o.isPlaying ? <Rhythm /> : null}
              </span>
            </button>
          ))
        : null}
    </EscPageFrame>
  );
}

/** Three bars bouncing while a preview plays. */
function Rhythm(): ReactNode {
  return (
    <svg width="24" height="18" viewBox="0 0 24 18" role="img" aria-label="playing">
      {[0, 1, 2].map((i) => (
        <rect key={i} x={2 + i * 8} y="4" width="4" height="10" rx="1" fill="currentColor">
          <animate
            attributeName="height"
            values="4;16;4"
            dur="0.9s"
            begin={`${i * 0.2}s`}
            repeatCount="indefinite"
          />
          <animate
            attributeName="y"
            values="14;2;14"
            dur="0.9s"
            begin={`${i * 0.2}s`}
            repeatCount="indefinite"
          />
        </rect>
      ))}
    </svg>
  );
}
