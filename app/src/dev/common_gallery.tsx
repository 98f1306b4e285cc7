import { IndexedDbKeyStore } from "host_web";
import {
  assetUrl,
  CommonGlobalization,
  CommonIntlMsg,
  DeviceServiceGlobalization,
  DeviceServiceIntlMsg,
  DialogUtil,
  installCommonRoutes,
  installTranslations,
  KSButton,
  Localisation,
  literalIntlMsg,
  ThemeConfig,
  ToastUtils,
  ToastUtilsType,
  tr,
  trParams,
  useLocale,
} from "lib_common";
import {
  AesGcmSecretCipher,
  type ConnectedDevice,
  ConnectRecordUtil,
  type LinkTypeName,
  ProductUtils,
  type QuickAccessItem,
} from "lib_device_service";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useState } from "react";

const COMMON_GALLERY_ROUTE = "/ks/dev/common";

// A key only the English table has, to show the fallback.
const GalleryIntlMsg = literalIntlMsg({
  en_US: { "CommonGallery.onlyEnglish": "Shown in English everywhere" },
});

let prepared = false;
function prepare(): void {
  if (prepared) return;
  prepared = true;
  const locale = Localisation.currentLocale;
  installTranslations([CommonIntlMsg, DeviceServiceIntlMsg, GalleryIntlMsg], navigator.language);
  if (locale !== undefined) Localisation.setLocale(locale);
  if (!ThemeConfig.currentOrUndefined) ThemeConfig.setCurrentTheme(ThemeConfig.kestravinTheme);
  ConnectRecordUtil.configure({ cipher: new AesGcmSecretCipher(new IndexedDbKeyStore()) });
  void ProductUtils.initFlatCompatibleProductList();
}

/** A developer page that shows the shared texts, lookups, records and dialogs working (?dev=common). */
export function installCommonGallery(nav: Navigator): void {
  installCommonRoutes(nav);
  nav.define(COMMON_GALLERY_ROUTE, {
    build: () => {
      prepare();
      return <CommonGallery />;
    },
  });
  if (new URLSearchParams(window.location.search).get("dev") === "common") {
    prepare();
    void nav.push(COMMON_GALLERY_ROUTE);
  }
}

const section = {
  background: role.surface,
  color: role.rigText,
  borderRadius: radius.r10,
  padding: 12,
  margin: "10px 0",
} as const;

function Texts(): ReactNode {
  const locale = useLocale();
  return (
    <section style={section} data-testid="texts" data-locale={locale}>
      <div style={{ display: "flex", gap: 6 }}>
        {(["zh_CN", "en_US", "de_DE"] as const).map((l) => (
          <button key={l} type="button" aria-pressed={locale === l} onClick={() => Localisation.setLocale(l)}>
            {{ zh_CN: "中文", en_US: "English", de_DE: "Deutsch" }[l]}
          </button>
        ))}
      </div>
      <p data-testid="text-confirm">{tr(CommonGlobalization.confirm)}</p>
      <p data-testid="text-search">
        {trParams(CommonGlobalization.findLoseDevice, { deviceName: "Linkor 3" })}
      </p>
      <p data-testid="text-store">
        {trParams(DeviceServiceGlobalization.updateViaStore, { appName: "Kestravin" })}
      </p>
      <p data-testid="text-fallback">{tr("CommonGallery.onlyEnglish")}</p>
      <p data-testid="text-none">{tr(CommonGlobalization.none)}</p>
    </section>
  );
}

interface Lookup {
  name: string;
  picture: string;
  items: QuickAccessItem[];
}

function Products(): ReactNode {
  useLocale();
  const [id, setId] = useState("KSL3A0");
  const [brand, setBrand] = useState("Kestravin");
  const [link, setLink] = useState<LinkTypeName>("BLE");
  const [found, setFound] = useState<Lookup | undefined>();
  const lookUp = async () => {
    const device = {
      name: "",
      address: "00:00",
      pwd: "",
      brand,
      vendorIdentifier: id,
      devUniqueID: "",
      linkType: link,
    };
    const product = await ProductUtils.getKSAdaptationProductByIdentifier(id);
    setFound({
      name: product?.productName ?? "—",
      picture: await ProductUtils.getIconNameByDevice(device),
      items: await ProductUtils.getQuickAccessItemList(device),
    });
  };
  return (
    <section style={section} data-testid="products">
      <label>
        Vendor identifier <input data-testid="vendor-id" value={id} onChange={(e) => setId(e.target.value)} />
      </label>
      <label>
        Brand <input data-testid="brand" value={brand} onChange={(e) => setBrand(e.target.value)} />
      </label>
      <select data-testid="link" value={link} onChange={(e) => setLink(e.target.value as LinkTypeName)}>
        <option>BLE</option>
        <option>WIFI</option>
        <option>OTG</option>
      </select>
      <KSButton text="Look up" height={40} onPressed={() => void lookUp()} />
      {found ? (
        <div data-testid="product">
          <img
            data-testid="product-picture"
            data-path={found.picture}
            src={assetUrl(found.picture)}
            alt=""
            width={48}
          />
          <strong data-testid="product-name"> {found.name}</strong>
          <ul
            data-testid="toolbox"
            style={{ display: "flex", flexWrap: "wrap", gap: 8, listStyle: "none", padding: 0 }}
          >
            {found.items.map((i) => (
              <li
                key={i.name}
                data-item={i.name}
                style={{ width: 80, textAlign: "center", whiteSpace: "pre-line", fontSize: textSize.small12 }}
              >
                {i.getIconPicture() ? <img src={assetUrl(i.getIconPicture())} alt="" width={32} /> : null}
                <div>{tr(i.textKey)}</div>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </section>
  );
}

function Records(): ReactNode {
  const [records, setRecords] = useState<ConnectedDevice[]>([]);
  const [name, setName] = useState("Linkor 3");
  const [pwd, setPwd] = useState("");
  const reload = useCallback(async () => setRecords(await ConnectRecordUtil.getConnectRecord()), []);
  useEffect(() => {
    void reload();
  }, [reload]);
  const remember = async () => {
    await ConnectRecordUtil.addDeviceConnectRecord({
      name,
      address: `AA:${name.length}`,
      pwd,
      brand: "Kestravin",
      vendorIdentifier: "KSL3A0",
      devUniqueID: "",
    });
    await reload();
  };
  return (
    <section style={section} data-testid="records">
      <textarea data-testid="record-name" rows={1} value={name} onChange={(e) => setName(e.target.value)} />
      <input data-testid="record-pwd-input" value={pwd} onChange={(e) => setPwd(e.target.value)} />
      <KSButton text="Remember" height={40} onPressed={() => void remember()} />
      <ul>
        {records.map((r) => (
          <li key={`${r.address}/${r.deviceType}`} data-testid="record">
            <span data-testid="record-label">{r.name}</span> · <span data-testid="record-pwd">{r.pwd}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function Dialogs(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [answer, setAnswer] = useState("");
  const device = {
    name: "Linkor 3",
    address: "AA",
    pwd: "",
    brand: "Kestravin",
    vendorIdentifier: "KSL3A0",
    devUniqueID: "",
  };
  const buttons: Array<[string, () => void]> = [
    [
      "Tip dialog",
      () => void DialogUtil.showTipDialog(nav, <p style={{ padding: 20 }}>{tr(CommonGlobalization.tip)}</p>),
    ],
    [
      "Loading then fail",
      () =>
        void DialogUtil.showLoadingDialog(
          nav,
          async () => {
            await new Promise((r) => setTimeout(r, 300));
            void DialogUtil.showTipsFailedDialog(nav, "Save failed");
          },
          tr(CommonGlobalization.savingString),
        ),
    ],
    ["Success", () => void DialogUtil.showTipsSuccessDialog(nav, tr(CommonGlobalization.finish))],
    [
      "Confirm dialog",
      () =>
        void DialogUtil.showNormalTipDialog(
          nav,
          "Reset the LED strip?",
          () => setAnswer("confirmed"),
          tr(CommonGlobalization.tip),
        ).then((r) => setAnswer((a) => (r ? a : "cancelled"))),
    ],
    [
      "Bottom sheet",
      () =>
        void DialogUtil.showBasicModalBottomSheet(
          nav,
          <div style={{ background: role.surface, padding: 24 }}>Sheet</div>,
        ),
    ],
    [
      "Link loss",
      () => {
        const handle = DialogUtil.showDeviceReConnect(nav, device, () => handle.close());
      },
    ],
    [
      "Toast",
      () => void ToastUtils.showToastCustom(nav, "Settings saved", "bottomCenter", ToastUtilsType.success),
    ],
    ["Toast normal", () => void ToastUtils.showToastCustom(nav, "Hello")],
  ];
  return (
    <section style={section} data-testid="dialogs">
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {buttons.map(([label, run]) => (
          <button key={label} type="button" onClick={run}>
            {label}
          </button>
        ))}
      </div>
      <p data-testid="answer">{answer}</p>
    </section>
  );
}

function CommonGallery(): ReactNode {
  return (
    <main
      data-testid="common-gallery"
      style={{
        padding: 12,
        background: role.surfaceSunken,
        color: role.rigText,
        minHeight: "100vh",
        boxSizing: "border-box",
      }}
    >
      <h1 style={{ fontSize: textSize.title20 }}>Common views</h1>
      <Texts />
      <Products />
      <Records />
      <Dialogs />
    </main>
  );
}
