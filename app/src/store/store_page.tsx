/*
 * Draws the store tab: one advertisement at a time, moved on by a timer, with a row of dots and a
 * button that opens the shop. `loadStoreAds` reads the list from the network and falls back to the
 * copy kept on disk; the widget calls it on mount and again when the browser reports "online"
 * while no advertisement has arrived yet. The loaded items are narrowed to those to show, and a
 * running counter picks the current one. Both kinds of tap are logged to the usage tracker before
 * the link opens.
 */
import { cssColor, KSButton, tr, useAppTheme } from "lib_common";
import { LogTrackerExtension } from "lib_log_tracker";
import { networkEnvironment, networkSettingsReady } from "lib_network";
import { joinPath, platform } from "lib_platform";
import { role } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { appLinks } from "../../common/app_links.ts";
import { AppExtManager } from "../../common/store/app_ext_manager.ts";
import { type AdIterm, adsForLanguage, itemsToShow, parseStoreAds } from "../../common/store/store_ads.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { Icon } from "../widgets/icons.tsx";

const CACHE_NAME = "ksstore_ads.json";
const AUTO_PLAY_MS = 5000;

/**
 * Only two results exist, and callers compare with "zh": "zh_TW" gives "zh", "de_DE" gives "en".
 */
export function platformLanguage(): string {
  return networkEnvironment().platformLocale().split("_")[0] === "zh" ? "zh" : "en";
}

/** Downloads the advertisements (cached on success); offline or failing: the cached copy. */
export async function loadStoreAds(language: string): Promise<AdIterm[]> {
  const env = networkEnvironment();
  const { files, folders } = platform();
  const cachePath = joinPath(folders.documents, CACHE_NAME);
  // A connectivity query that fails counts as offline, which leads straight to the cached copy.
  const online = (await env.connectivity().catch(() => "none")) !== "none";
  // after an offline start the content network's address is read again first; unknown, the cached copy
  if (online && (await networkSettingsReady())) {
    try {
      // The environment is asked for anew because `env` was taken before the wait, and the address
      // may have been read again since.
      const response = await env.fetch(`${networkEnvironment().settings.cdnBase}app/ksstore_ads.json`, {});
      if (response.status === 200) {
        const text = await response.text();
        const data = parseStoreAds(text);
        if (data) {
          // The raw text is stored, and only once it has parsed, so a broken reply never replaces
          // a good copy and the same file serves both languages. The write is not awaited: a full
          // disk neither delays nor loses the advertisements just fetched.
          void files.write(cachePath, text).catch(() => undefined);
          return adsForLanguage(data, language);
        }
      }
    } catch {
      // falls back to the cached copy
    }
  }
  const cached = await files.readText(cachePath).catch(() => undefined);
  // The empty list leaves `filled` false in the widget, so the next "online" event tries again.
  return cached ? adsForLanguage(parseStoreAds(cached), language) : [];
}

/** The store tab: a carousel of advertisements and the enter-the-store button. */
export function StorePageWidget(): ReactNode {
  const theme = useAppTheme();
  const language = useMemo(platformLanguage, []);
  const [items, setItems] = useState<AdIterm[]>([]);
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState(0);
  // A ref, not state: the "online" listener is registered once per effect run and would otherwise
  // keep seeing the value from that render.
  const filled = useRef(false);
  useEffect(() => {
    let live = true;
    const load = () =>
      void loadStoreAds(language).then((ads) => {
        if (!live) return;
        filled.current ||= ads.length > 0;
        setItems(ads);
        setLoading(false);
      });
    load();
    // after an offline start the placeholder gives way once the network is back, on this tab
    const networkBack = () => {
      if (!filled.current) load();
    };
    window.addEventListener("online", networkBack);
    return () => {
      live = false;
      window.removeEventListener("online", networkBack);
    };
  }, [language]);
  // Never empty, so the modulo below has a divisor above zero and `current` always exists. The
  // single empty item has no picture and no link: it draws the store icon, and tapping it does
  // nothing.
  const shown = useMemo(() => {
    const picked = itemsToShow(items);
    return picked.length > 0 ? picked : [{} as AdIterm];
  }, [items]);
  useEffect(() => {
    // The updater form takes the latest count, so one timer lasts for the whole life of the tab
    // without depending on `page`.
    const timer = setInterval(() => setPage((p) => p + 1), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, []);
  // The counter only grows and wraps here: with 3 items, page 7 shows index 1. The dots use the
  // same remainder and must stay in step with it.
  const current = shown[page % shown.length]!;
  const tapAd = (item: AdIterm) => {
    if (!item.linkUrl) return;
    LogTrackerExtension.logTracker({
      eventName: "FeatureClick",
      featureBelong: "SHOP",
      featureName: `EnterProduct_${item.productName ?? ""}`,
      withFcIdentifier: false,
    });
    void AppExtManager.linkRedirectionForTaobao(item.linkUrl);
  };
  return (
    <div className="store-tab" data-testid="store-tab">
      <button type="button" className="store-slide" data-testid="store-slide" onClick={() => tapAd(current)}>
        {current.imgUrl ? (
          <img src={current.imgUrl} alt={current.productName ?? ""} />
        ) : (
          <span className="store-placeholder">
            <Icon name="store" size={120} color={role.emptyStatePicture} />
          </span>
        )}
        {current.message ? (
          <span className="store-caption">
            <Icon name="bell" size={25} color={cssColor(theme.primaryColor)} />
            <span>{current.message}</span>
          </span>
        ) : null}
      </button>
      <div className="store-dots">
        {shown.map((item, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per banner slot
            key={`${item.imgUrl ?? ""}-${i}`}
            className={i === page % shown.length ? "store-dot on" : "store-dot"}
          />
        ))}
      </div>
      <div className="store-enter">
        <KSButton
          text={tr(MainModuleIntlKey.storeEnterTheStore)}
          height={45}
          onPressed={() => {
            LogTrackerExtension.logTracker({
              eventName: "FeatureClick",
              featureBelong: "SHOP",
              featureName: "EnterStore",
              withFcIdentifier: false,
            });
            // the shop's address comes with the cloud settings, read again here after an offline start
            void networkSettingsReady().then(() => {
              if (language === "zh") void AppExtManager.openUrlFromStorePage();
              else AppExtManager.launchUrl(appLinks().siteRoot);
            });
          }}
        />
      </div>
      {loading ? <div className="store-loading" role="status" aria-label="Loading" /> : null}
    </div>
  );
}
