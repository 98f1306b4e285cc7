import type { NetworkSettings } from "lib_network";

export const GOOGLE_PLAY = "com.android.vending";

interface StoreLink {
  client: (pkg: string) => string;
  web?: (pkg: string, settings: NetworkSettings) => string;
}

/** Installer stores the update sheet knows, by the store's package name. */
export const STORE_LINKS: Readonly<Record<string, StoreLink>> = {
  "com.huawei.appmarket": {
    client: (p) => `appmarket://details?id=${p}`,
    web: (_p, s) => s.huaweiStorePage,
  },
  "com.hihonor.market": { client: (p) => `appmarket://details?id=${p}` },
  "com.xiaomi.market": { client: (p) => `mimarket://details?id=${p}` },
  "com.sec.android.app.samsungapps": { client: (p) => `samsungapps://ProductDetail/${p}` },
  "com.oppo.market": { client: (p) => `market://details?id=${p}` },
  "com.bbk.appstore": { client: (p) => `market://details?id=${p}`, web: (_p, s) => s.vivoStorePage },
  "com.tencent.android.qqdownloader": {
    client: (p) => `tmast://appdetails?pname=${p}`,
    web: (p, s) => s.tencentStorePagePrefix + p,
  },
};
