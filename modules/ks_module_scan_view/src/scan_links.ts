/** Addresses and routes the scan sheet links to; start-up may change them. */
export const scanLinks = {
  contactUsRoute: "/ks/contactUs",
  helpPageRoute: "/ks/scanHelpPage",
  /** The support article on devices that do not answer. */
  solutionUrl: "https://support.kestravin.com/articles/fc-communication",
  /** Navigation to the maker's home page is refused inside the help page. */
  makerHomeUrl: "https://www.kestravin.com",
};
