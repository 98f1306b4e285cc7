/*
 * Defines the development routes and the simulated device behind them. The gallery page owns the
 * locale, reads the shared theme, and passes the derived accent and labels down to the sections;
 * the finder page answers a web view's bridge calls with made-up replies, and the tuning screen
 * feeds a connection manager with inert services. What the device saw is collected in a
 * module-level object, which React does not watch, so the gallery shows new counts only on its
 * next render.
 */
import type { Navigator } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { Subject } from "rxjs";
import type { ConnectState } from "../../common/page_base/page_base_services.ts";
import { useConnectManager } from "../../common/page_base/use_page_base.ts";
import type { LocaleName } from "../../l10n/locale.ts";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { loadWidgetTexts, setWidgetLocale } from "../../utils/widget_texts.ts";
import { accentColor, ThemeType, themeAccent } from "../theme_accent.ts";
import { CommonWebView } from "../web/common_web_view.tsx";
import type { CommandReply } from "../web/finder_bridge.ts";
import { EditorSection } from "./gallery_editor_section.tsx";
import { DevButton, Output, Row, Section } from "./gallery_frame.tsx";
import { LedSection } from "./gallery_led_section.tsx";
import { OverlaySection } from "./gallery_overlay_section.tsx";
import { TDSection } from "./gallery_td_section.tsx";

export const GALLERY_ROUTE = "/dev/widgets";
const FINDER_ROUTE = "/dev/finder";
/**
 * The overlay section pushes this path as a literal string, so a change here has to be made there
 * too.
 */
const TUNING_SCREEN_ROUTE = "/dev/tuningScreen";

/**
 * Each locale needs exactly three tabs, because the TD section creates its tab controller with a
 * fixed length of 3.
 */
const labels: Record<LocaleName, { tabs: string[]; steps: string[]; title: string }> = {
  en_US: {
    tabs: ["Cloud build", "Releases", "Local file"],
    steps: ["Firmware", "Flash", "Done"],
    title: "Flash firmware",
  },
  zh_CN: { tabs: ["云编译", "正式版", "本地文件"], steps: ["选择固件", "烧录", "完成"], title: "固件烧录" },
  de_DE: {
    tabs: ["Cloud-Build", "Versionen", "Lokale Datei"],
    steps: ["Firmware", "Flashen", "Fertig"],
    title: "Firmware flashen",
  },
};

/** Counts of what the simulated device of the dev pages saw. */
const devDevice = {
  disconnects: 0,
  sounds: [] as number[],
  states: new Subject<ConnectState>(),
};

/**
 * Exists to run useConnectManager on a page that can be entered and left, with stubs for the
 * queue, timers, device and tips.
 */
function TuningScreen(): ReactNode {
  const nav = useNavigator();
  useConnectManager(() => ({
    queue: { type: "normal", clear: () => {}, interrupt: () => {} },
    timers: { pause: () => {} },
    deviceManager: {
      connectionState: devDevice.states,
      // Counts the request and reports success, which makes a disconnect visible in the gallery
      // as, for example, "disconnects=1".
      disConnectDevice: async () => {
        devDevice.disconnects++;
        return true;
      },
    },
    reconnect: undefined,
    shareGlobalInfo: () => {},
    identity: () => ({
      apiVersion: "1.46.0",
      fcVersion: "4.5.5",
      fcIdentifier: "BTFL",
      vendorIdentifier: "",
      productType: "",
      mtu: 20,
      deviceFirmwareVersion: -1,
    }),
    closeTips: () => void DialogUtils.closeTipsDialog(),
  }));
  return (
    <div
      data-testid="tuning-screen"
      style={{ padding: 24, background: role.surface, minHeight: "100vh", color: role.textStrong }}
    >
      <h1 style={{ fontSize: textSize.title18 }}>Tuning screen</h1>
      <DevButton label="Back" testId="tuning-back" onPress={() => nav.pop()} />
    </div>
  );
}

/**
 * Gives one number per character. This equals the byte encoding only for ASCII text, which the
 * position string is.
 */
const encoder = (text: string) => [...text].map((c) => c.charCodeAt(0));

function FinderPage({ url }: { url: string }): ReactNode {
  // A plain variable, not state: counting causes no re-render, and the bridge closure made in the
  // same render shares it. A new render of this page starts again from 0.
  let tick = 0;
  return (
    <div style={{ position: "fixed", inset: 0, background: role.surface }}>
      <CommonWebView
        testId="finder-frame"
        title="Find my aircraft"
        url={url}
        bridge={{
          // A device that reports a position drifting north and answers the sound command.
          sendCommand: async (id, content): Promise<CommandReply | undefined> => {
            // Position query. The first call raises tick to 1 and answers "Lat: 22.5432, Lng:
            // 113.9526, index: 1"; each further call adds 0.0001 to the latitude. The text is
            // followed by two zero values.
            if (id === 201) {
              tick++;
              return {
                resultCode: 0,
                data: [
                  ...encoder(`Lat: ${(22.5431 + tick * 0.0001).toFixed(4)}, Lng: 113.9526, index: ${tick}`),
                  0,
                  0,
                ],
              };
            }
            if (id === 202) {
              // Records the first content value, or -1 when the content is missing or empty. The
              // gallery joins the list without a separator, so 1 and then 0 appears as "10".
              devDevice.sounds.push(content?.[0] ?? -1);
              return { resultCode: 0, data: [] };
            }
            // An id not handled above gets undefined, which the return type allows as "no reply".
            return undefined;
          },
          requestLocation: async () => true,
          startHostLocation: () => {},
          onHostLocation: (handler) => {
            // Delivers a single host position after 300 ms. The returned function cancels the
            // timer, so a handler that is removed earlier is not called.
            const t = setTimeout(() => handler({ satelliteCount: 11, lat: 22.54, lon: 113.95 }), 300);
            return () => clearTimeout(t);
          },
        }}
      />
    </div>
  );
}

function finderUrl(): string {
  // get() returns null when the parameter is absent, and only then does the demo page apply. Its
  // leading slash resolves against the origin, dropping the current path and query.
  const given = new URLSearchParams(window.location.search).get("finder");
  return given ?? new URL("/dev/finder_demo.html", window.location.href).toString();
}

function Gallery(): ReactNode {
  const nav = useNavigator();
  const theme = useBloc(themeAccent);
  // Set only after loadWidgetTexts has resolved, so the sections do not render in a language whose
  // texts are still loading; if loading fails, the old locale stays. The value is also the key of
  // the wrapper around the sections, so a change remounts them and resets their local state.
  const [locale, setLocale] = useState<LocaleName>("en_US");
  // The number itself is never read; raising it forces the render that picks up the current
  // devDevice counts.
  const [, refresh] = useState(0);
  // Must run before the children render, because they read the locale through tr() and
  // widgetLocale() during their own render. Moved into an effect, it would come after their first
  // pass.
  setWidgetLocale(locale);
  const accent = accentColor(theme);
  return (
    <main
      data-testid="widget-gallery"
      lang={locale.replace("_", "-")}
      style={{
        background: role.galleryBackground,
        minHeight: "100vh",
        padding: "8px 12px 40px",
        boxSizing: "border-box",
        color: role.textStrong,
      }}
    >
      <Section title="Gallery">
        <Row>
          {(["en_US", "zh_CN", "de_DE"] as const).map((l) => (
            <DevButton
              key={l}
              label={l}
              testId={`locale-${l}`}
              active={locale === l}
              onPress={() => void loadWidgetTexts(l).then(() => setLocale(l))}
            />
          ))}
          {[ThemeType.Kestravin, ThemeType.INav].map((t) => (
            <DevButton
              key={t}
              label={t}
              testId={`theme-${t}`}
              active={theme === t}
              onPress={() => themeAccent.set(t)}
            />
          ))}
        </Row>
        <Row>
          <DevButton
            label="open finder"
            testId="open-finder"
            onPress={() => void nav.push(FINDER_ROUTE, finderUrl())}
          />
          <DevButton label="refresh counts" testId="refresh-counts" onPress={() => refresh((n) => n + 1)} />
          <Output
            testId="device-counts"
            value={`disconnects=${devDevice.disconnects} sounds=${devDevice.sounds.join("")}`}
          />
        </Row>
      </Section>
      <div key={locale}>
        <OverlaySection />
        <EditorSection accent={accent} />
        <LedSection />
        <TDSection accent={accent} labels={labels[locale]} />
      </div>
    </main>
  );
}

/** The development gallery of every shared view, dialog and TD component. */
export function registerWidgetGallery(nav: Navigator): void {
  nav.define(GALLERY_ROUTE, { build: () => <Gallery /> });
  // The argument given to nav.push arrives here; String() turns it into the text FinderPage
  // requires.
  nav.define(FINDER_ROUTE, { build: (url) => <FinderPage url={String(url)} /> });
  nav.define(TUNING_SCREEN_ROUTE, { build: () => <TuningScreen /> });
}
