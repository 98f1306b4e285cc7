/** What the guide takes from the app around it. */
export interface StartGuideDeps {
  /** The content network's base address; "{{cdn}}" in a video address stands for it. */
  contentBase(): string;
  /** The phone's own language tag ("zh-CN"), not the app's interface language. */
  systemLocale(): string;
}

let deps: StartGuideDeps = {
  contentBase: () => "/cdn/",
  systemLocale: () => (typeof navigator === "undefined" ? "en" : navigator.language),
};

export function setStartGuideDeps(next: Partial<StartGuideDeps>): void {
  deps = { ...deps, ...next };
}

export const startGuideDeps = (): StartGuideDeps => deps;

/** The address the player loads: Chinese phones get "videoPath", all others "videoPathEn". */
export function videoAddressFor(
  args: { videoPath: string; videoPathEn: string },
  systemLocale: string,
): string {
  const language = systemLocale.split(/[-_]/)[0]?.toLowerCase();
  const chosen = language === "zh" ? args.videoPath : args.videoPathEn;
  return chosen.split("{{cdn}}").join(deps.contentBase());
}
