/** The open projects the thanks page acknowledges, in the order of their cards. */
export interface Organization {
  member: "betaFlight" | "inav" | "emuFlight" | "expressLRS";
  /** The project's name, shown beside its logo. */
  name: string;
  logo: string;
  donationLogo: string;
  /** The donation service's domain and the page's path, as shown on the card. */
  linkText: string;
  projectPage: string;
  donationPage: string;
}

const GITHUB = "github.com";
const PATREON = "patreon.com";
const OPEN_COLLECTIVE = "opencollective.com";

function organization(
  member: Organization["member"],
  name: string,
  logo: string,
  githubPath: string,
  donation: { domain: string; logo: string; path: string },
): Organization {
  return {
    member,
    name,
    logo,
    donationLogo: donation.logo,
    linkText: `${donation.domain}${donation.path}`,
    projectPage: `https://${GITHUB}${githubPath}`,
    donationPage: `https://${donation.domain}${donation.path}`,
  };
}

const patreon = (path: string) => ({ domain: PATREON, logo: "patreon_logo", path });

export const ORGANIZATIONS: readonly Organization[] = [
  organization("betaFlight", "Betaflight", "betaflight_logo", "/betaflight", patreon("/betaflight")),
  organization("inav", "INAV", "inav_logo", "/inavflight", patreon("/inavflight")),
  // the donation page is spelt with capitals, the project page is not
  organization("emuFlight", "EmuFlight", "emu_logo", "/emuflight", patreon("/EmuFlight")),
  organization("expressLRS", "ExpressLRS", "expresslrs_logo", "/expresslrs", {
    domain: OPEN_COLLECTIVE,
    logo: "opencollective_logo",
    path: "/expresslrs",
  }),
];

/** The asset key of a logo of the shared PNG icons. */
export const pngIcon = (name: string) => `packages/lib_common/assets/images/icons/pngs/${name}.png`;
