/** The API base of the region this installation talks to; set by the region choice, empty until then. */
let regionBaseUrl = "";

export const RegionBase = {
  get(): string {
    return regionBaseUrl;
  },
  set(url: string): void {
    regionBaseUrl = url;
  },
};
