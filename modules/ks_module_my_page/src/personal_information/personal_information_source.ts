/// <reference types="vite/client" />

/** The shipped "packages/ks_module_my_page/assets/json/personInformation.json", loaded when the page first opens. */
export const shippedPersonalInformation = (): Promise<string> =>
  import("../../assets/json/personInformation.json?raw").then((m) => m.default);
