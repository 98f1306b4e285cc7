/*
 * Downloads the shop's accessory list as JSON and draws a row with picture, name, price and buy
 * button for each entry. The platform language picks both the file that is read and the way a
 * purchase address opens. The reply's text goes through `parseAccessories` into the `list` state,
 * and the rows are drawn from that state alone. While `list` is undefined the page shows its
 * initializing note, and a failed download leaves the state as it was.
 */
import { KSButton, tr } from "lib_common";
import { networkEnvironment } from "lib_network";
import { useNavigator } from "lib_platform_ui";
import { role, TopBar } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { AppExtManager } from "../../common/store/app_ext_manager.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { platformLanguage } from "./store_page.tsx";

export interface Accessory {
  accessoryImageUrl: string;
  accessoryName: string;
  accessoryPrice: string;
  accessoryPurchaseUrl: string;
}

/** The list under "Tindel25"."accessory"; entries that are not objects are skipped, missing texts are empty. */
export function parseAccessories(json: unknown): Accessory[] | undefined {
  const kit = (json as { Tindel25?: { accessory?: unknown } } | null)?.Tindel25;
  // Undefined means the reply has no usable list, while an empty array is a valid list: the page
  // then replaces its note with no rows at all.
  if (!kit || !Array.isArray(kit.accessory)) return undefined;
  // A value of another type is dropped, not converted: a price sent as the number 12.5 becomes "",
  // the string "12.5" stays.
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return kit.accessory
    .filter((a): a is Record<string, unknown> => typeof a === "object" && a !== null)
    .map((a) => ({
      accessoryImageUrl: text(a.accessoryImageUrl),
      accessoryName: text(a.accessoryName),
      accessoryPrice: text(a.accessoryPrice),
      accessoryPurchaseUrl: text(a.accessoryPurchaseUrl),
    }));
}

export function AccessoryPage(): ReactNode {
  const nav = useNavigator();
  const [list, setList] = useState<Accessory[] | undefined>();
  const language = platformLanguage();
  useEffect(() => {
    // Cleared on unmount and on a language change, so a late reply for the old language cannot
    // overwrite the newer list.
    let live = true;
    const env = networkEnvironment();
    const file =
      language === "zh" ? "tindel25/flight_accessory_taobao.json" : "tindel25/flight_accessory_home.json";
    // Base and file name are joined without a separator, so `cdnBase` has to end in a slash.
    void env
      .fetch(`${env.settings.cdnBase}${file}`, {})
      .then(async (r) => (r.status === 200 ? parseAccessories(JSON.parse(await r.text())) : undefined))
      .then((parsed) => {
        if (live && parsed) setList(parsed);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [language]);
  const buy = (a: Accessory) => {
    if (language === "zh") void AppExtManager.linkRedirectionForTaobao(a.accessoryPurchaseUrl);
    else void nav.push("/ks/storeWebViewW", a.accessoryPurchaseUrl);
  };
  return (
    <div className="shell-page" data-testid="accessory-page">
      <TopBar
        look="shell"
        title={tr(MainModuleIntlKey.homePageQuickAccessACCESSORIES)}
        onBack={() => nav.pop()}
        background={role.accent}
      />
      <div className="shell-body">
        {list === undefined ? (
          <div className="centre-note">{tr(MainModuleIntlKey.initializingTips)}</div>
        ) : (
          list.map((a, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the shop's list as it arrived; names may repeat and the list never reorders
              key={`${i}-${a.accessoryName}`}
              className="accessory-row"
            >
              <img src={a.accessoryImageUrl} alt="" width={80} height={80} />
              <div className="accessory-texts">
                <span>{a.accessoryName}</span>
                <span className="accessory-price">{a.accessoryPrice}</span>
              </div>
              <KSButton
                text={tr(MainModuleIntlKey.homeAccessoriesToBuy)}
                height={40}
                onPressed={() => buy(a)}
              />
            </div>
          ))
        )}
      </div>
    </div>
  );
}
