/** The maker's help pages the on-board ELRS page opens; a host or test may point them elsewhere. */
export interface OnboardElrsHelpPages {
  /** The built-in receiver's help page (app bar, failure dialog). */
  receiver: string;
  /** How to update the receiver's firmware (tool row). */
  firmwareUpdate: string;
  /** The binding guide's page, shown where the app has no guide of its own. */
  bindingGuide: string;
}

const pages: OnboardElrsHelpPages = {
  receiver: "https://support.kestravin.example/onboard-elrs",
  firmwareUpdate: "https://support.kestravin.example/onboard-elrs-firmware",
  bindingGuide: "https://support.kestravin.example/elrs-binding-guide",
};

export function onboardElrsHelpPages(): Readonly<OnboardElrsHelpPages> {
  return pages;
}

export function setOnboardElrsHelpPages(next: Partial<OnboardElrsHelpPages>): void {
  Object.assign(pages, next);
}
