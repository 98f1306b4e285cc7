import { DeviceScanControllerToken } from "ks_module_scan_view";
import { tr, useAppTheme, useLocale } from "lib_common";
import { QuickAccessItem } from "lib_device_service";
import { type RouteEntry, services } from "lib_platform";
import { useBloc, useNavigator, useRoute } from "lib_platform_ui";
import { holdLink } from "lib_task_queue";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useEscBar } from "../components/esc_bars.tsx";
import { ESCReadFailedContent } from "../components/esc_loading_views.tsx";
import { ESCLogWidget } from "../components/esc_log_widget.tsx";
import { escAccent } from "../helpers/esc_accent.ts";
import { ESCLogHelper } from "../helpers/esc_log_helper.ts";
import { usePageBloc } from "../helpers/use_page_bloc.ts";
import { trEsc } from "../l10n/esc_localization.ts";
import { ESCConfiguratorBloc, type ESCConfiguratorState } from "./esc_configurator_bloc.ts";
import { escPassthrough } from "./esc_data_helper.ts";
import {
  ESC_FIRMWARE_FLASH_ROUTE,
  ESC_MODE_SWITCH_ROUTE,
  ESC_MOTOR_CONTROL_ROUTE,
  ESC_MUSIC_CONTROL_ROUTE,
  ESC_PARAM_CONFIG_ROUTE,
} from "./esc_feature_routes.ts";
import { escConfiguratorHelpUrl } from "./esc_help_links.ts";
import { escPageEnv } from "./esc_page_env.ts";
import { leavePassthrough } from "./esc_passthrough_exit.ts";
import { useEscReconnect } from "./use_esc_reconnect.ts";

const OPEN_AFTER_CONNECT_MS = 1000;

/** Whoever opened the page connected the device with the ESC check, which leaves the pass-through open. */
function passthroughOpenedBefore(args: unknown): boolean {
  return (args as { escPassthroughOpen?: unknown } | null)?.escPassthroughOpen === true;
}

const FEATURES = [
  { titleKey: "esc_mode_config_title", icon: "⇄", route: ESC_MODE_SWITCH_ROUTE },
  { titleKey: "esc_param_config_title", icon: "⚙", route: ESC_PARAM_CONFIG_ROUTE },
  { titleKey: "esc_motor_control_title", icon: "↻", route: ESC_MOTOR_CONTROL_ROUTE },
  { titleKey: "esc_music_control_title", icon: "♪", route: ESC_MUSIC_CONTROL_ROUTE },
] as const;

/**
 * The entry of the maker's ESC tool: the ESC's model and version once read,
 * the flash button and four features. A feature tapped without a device
 * connects one through the scan sheet first and opens a second later.
 */
export function ESCConfiguratorPage(): ReactNode {
  const locale = useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  const [online, setOnline] = useState(false);
  const mounted = useRef(true);
  const pendingRoute = useRef<string | undefined>(undefined);
  const bloc = usePageBloc(
    () => new ESCConfiguratorBloc(),
    (b) => {
      mounted.current = true;
      ESCLogHelper.instance.addLog(trEsc("esc_configurator_log_Login"));
      // opened with a device already connected: that connection counts
      if (escPageEnv.isConnected()) {
        // the device card's connect ran the ESC check, which left the pass-through open
        if (passthroughOpenedBefore(route.args)) escPassthrough.isEscPassthroughActive = true;
        setOnline(true);
        void b.add({ kind: "DeviceConnected" });
      }
      return () => {
        mounted.current = false;
        ESCLogHelper.instance.clearLogs();
      };
    },
  );
  const state = useBloc(bloc);

  // closed by the system Back rather than the app bar's: the pass-through is left all the same, and
  // whoever closes the link after this page (the device card) waits for that exit
  useEffect(() => {
    const closed = (entry: RouteEntry) => {
      if (entry.key !== route.key || !escPassthrough.isEscPassthroughActive) return;
      const release = holdLink();
      void leavePassthrough("ESCConfiguratorPage").finally(release);
    };
    return nav.addObserver({ didPop: closed, didRemove: closed });
  }, [nav, route.key]);

  useEscReconnect({
    autoReconnect: false,
    onDisconnect: () => {
      // a feature page on top handles the drop itself
      if (nav.current?.key !== route.key) return;
      setOnline(false);
      void bloc.add({ kind: "DeviceDisconnected" });
      escPassthrough.isEscPassthroughActive = false;
    },
  });

  const open = async (target: string) => {
    await nav.push(target);
    // a flash may have changed what the ESCs run: the model and version shown are read again
    if (target === ESC_FIRMWARE_FLASH_ROUTE && mounted.current && escPageEnv.isConnected())
      void bloc.add({ kind: "ReadAgain" });
  };

  const navigateToPage = (target: string) => {
    if (bloc.isConnected || (state.kind === "LoadFailed" && escPageEnv.isConnected())) {
      void open(target);
      return;
    }
    pendingRoute.current = target;
    const scan = services.find(DeviceScanControllerToken);
    void scan?.startScanOrConnect({
      connectIntent: QuickAccessItem.KESTRAVIN_ESC,
      onResult: (connected) => {
        if (!connected || !mounted.current) return;
        // the scan sheet's ESC check has opened the pass-through
        escPassthrough.isEscPassthroughActive = true;
        void bloc.add({ kind: "DeviceConnected" });
        setOnline(true);
        escPageEnv.time().setTimeout(() => {
          const next = pendingRoute.current;
          pendingRoute.current = undefined;
          if (next && mounted.current) void open(next);
        }, OPEN_AFTER_CONNECT_MS);
      },
    });
  };

  const back = async () => {
    if (escPassthrough.isEscPassthroughActive) await leavePassthrough("ESCConfiguratorPage");
    if (mounted.current) nav.remove(route.key);
  };

  return (
    <PageColumn data-testid="esc-configurator" background={role.surfaceSunken}>
      <TopBar
        {...useEscBar({
          title: trEsc("esc_configurator_title"),
          helpUrl: escConfiguratorHelpUrl(locale),
          onBack: () => void back(),
        })}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
          <ESCLogWidget isOnline={online} />
        </div>
        <div style={{ height: 42 }} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
          <EscHexagon state={state.kind} accent={accent} />
          {state.kind === "Connected" ? (
            <>
              <div data-testid="esc-configurator-model">
                <span style={{ color: role.textFaint }}>{trEsc("esc_configurator_current_device")}</span>
                <span style={{ color: role.textStrongest }}>{state.escModel}</span>
              </div>
              <div data-testid="esc-configurator-version">
                <span style={{ color: role.textFaint }}>{trEsc("esc_configurator_current_version")}</span>
                <span style={{ color: role.textStrongest }}>{state.firmwareVersion}</span>
              </div>
            </>
          ) : (
            <>
              <b style={{ letterSpacing: 3, fontSize: textSize.body15 }}>KESTRAVIN</b>
              <div style={{ textAlign: "center" }}>
                <span style={{ color: role.textFaint }}>{trEsc("esc_configurator_description_1")}</span>
                <span style={{ color: role.textStrongest }}>{trEsc("esc_configurator_description_2")}</span>
              </div>
            </>
          )}
          {state.kind === "LoadFailed" ? (
            <div data-testid="esc-configurator-load-error">
              <ESCReadFailedContent onRetry={() => void bloc.add({ kind: "DeviceConnected" })} />
            </div>
          ) : null}
          <button
            type="button"
            data-testid="esc-configurator-flash"
            onClick={() => navigateToPage(ESC_FIRMWARE_FLASH_ROUTE)}
            style={{
              width: 242,
              height: 29,
              border: 0,
              borderRadius: radius.r6,
              background: accent,
              fontWeight: "bold",
            }}
          >
            {trEsc("esc_firmware_flash_title")}
          </button>
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, margin: "16px 20px" }}>
          {FEATURES.map((f) => (
            <button
              key={f.route}
              type="button"
              data-testid={`esc-feature-${f.route.split("/").pop()}`}
              onClick={() => navigateToPage(f.route)}
              style={{
                aspectRatio: "1 / 1",
                background: role.surface,
                border: 0,
                borderRadius: radius.r16,
                boxShadow: `0 1px 4px ${role.sectionShadow}`,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 8,
              }}
            >
              <span
                aria-hidden
                style={{ fontSize: textSize.display40, width: 64, height: 64, lineHeight: "64px" }}
              >
                {f.icon}
              </span>
              <b style={{ fontSize: textSize.body14, textAlign: "center" }}>{tr(f.titleKey)}</b>
              <span style={{ width: 42, height: 2, background: accent }} />
            </button>
          ))}
        </div>
      </div>
    </PageColumn>
  );
}

/**
 * The ESC drawn in its hexagon: searching while disconnected, the ESC itself
 * once read, and empty when the link is up but no ESC answered.
 */
function EscHexagon(props: { state: ESCConfiguratorState["kind"]; accent: string }): ReactNode {
  const connected = props.state === "Connected";
  return (
    <div style={{ position: "relative", width: 230, height: 230 }}>
      <svg width="230" height="230" viewBox="0 0 230 230" aria-hidden>
        <polygon
          points="115,8 208,61 208,169 115,222 22,169 22,61"
          fill={role.iconOnDark}
          stroke={props.accent}
          strokeWidth="4"
        />
        {connected ? (
          <g>
            <rect x="71" y="81" width="88" height="68" rx="8" fill={role.icon} />
            <rect x="83" y="93" width="28" height="20" rx="3" fill={props.accent} />
            <rect x="119" y="93" width="28" height="20" rx="3" fill={props.accent} />
            <rect x="83" y="119" width="64" height="18" rx="3" fill={role.escBoardChip} />
          </g>
        ) : props.state === "LoadFailed" ? null : (
          <circle
            cx="115"
            cy="115"
            r="34"
            fill="none"
            stroke={role.imagePlaceholderStroke}
            strokeWidth="6"
            strokeDasharray="40 14"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 115 115"
              to="360 115 115"
              dur="1.6s"
              repeatCount="indefinite"
            />
          </circle>
        )}
      </svg>
      {props.state !== "Disconnected" ? null : (
        <div
          data-testid="esc-configurator-connecting"
          style={{
            position: "absolute",
            left: 72,
            width: 86,
            bottom: 52,
            textAlign: "center",
            color: role.textFaint,
            fontSize: textSize.small12,
          }}
        >
          {trEsc("esc_configurator_connecting")}
        </div>
      )}
    </div>
  );
}
