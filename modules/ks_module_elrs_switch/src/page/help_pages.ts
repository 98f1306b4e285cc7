import { networkEnvironment } from "lib_network";

/** The maker's help pages the on-board ELRS page opens; a host or test may point them elsewhere. */
export interface OnboardElrsHelpPages {
  /** The built-in receiver's help page (app bar, failure dialog). */
  receiver: string;
  /** How to update the receiver's firmware (tool row). */
  firmwareUpdate: string;
  /** The binding guide's page, shown where the app has no guide of its own. */
  bindingGuide: string;
}

/** The published support site, used while the cloud settings name none. */
const PUBLISHED_SUPPORT_SITE = "https://support.kestravin.example";

/** Pages a host or test set, over those of the support site. */
const chosen: Partial<OnboardElrsHelpPages> = {};

export function onboardElrsHelpPages(): Readonly<OnboardElrsHelpPages> {
  const site = networkEnvironment().settings.supportSiteBase ?? PUBLISHED_SUPPORT_SITE;
  return {
    receiver: `${site}/onboard-elrs`,
    firmwareUpdate: `${site}/onboard-elrs-firmware`,
    bindingGuide: `${site}/elrs-binding-guide`,
    ...chosen,
  };
}
