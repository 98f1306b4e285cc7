import { networkEnvironment } from "lib_network";

/** The published support site, used while the cloud settings name none. */
const PUBLISHED_SUPPORT_SITE = "https://support.kestravin.com";

/** Addresses and routes the scan sheet links to; start-up may change them. */
export const scanLinks = {
  contactUsRoute: "/ks/contactUs",
  helpPageRoute: "/ks/scanHelpPage",
  /** The support article on devices that do not answer, on the support site of the cloud settings. */
  get solutionUrl(): string {
    const site = networkEnvironment().settings.supportSiteBase ?? PUBLISHED_SUPPORT_SITE;
    return `${site}/articles/fc-communication`;
  },
  /** Navigation to the maker's home page is refused inside the help page. */
  makerHomeUrl: "https://www.kestravin.com",
};
