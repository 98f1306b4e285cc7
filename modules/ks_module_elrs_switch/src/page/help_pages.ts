/** The maker's help pages the on-board ELRS page opens; a host or test may point them elsewhere. */
export interface OnboardElrsHelpPages {
  /** The built-in receiver's help page (app bar, failure dialog). */
  receiver: string;
  /** How to update the receiver's firmware (tool row). */
  firmwareUpdate: string;
}

const pages: OnboardElrsHelpPages = {
  receiver: "https://docs.kestravin.example/help/onboard-elrs",
  firmwareUpdate: "https://docs.kestravin.example/help/onboard-elrs-firmware",
};

export function onboardElrsHelpPages(): Readonly<OnboardElrsHelpPages> {
  return pages;
}

export function setOnboardElrsHelpPages(next: Partial<OnboardElrsHelpPages>): void {
  Object.assign(pages, next);
}
