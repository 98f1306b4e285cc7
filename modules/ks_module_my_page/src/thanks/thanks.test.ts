import { MemoryPreferences, platform, RecordingUrlLauncher, setPlatform } from "lib_platform";
import { describe, expect, it } from "vitest";
import { CannotLaunchError, launchURL } from "./launch_url.ts";
import { ORGANIZATIONS } from "./organization.ts";

describe("thanks cards", () => {
  it("come in the order Betaflight, INAV, EmuFlight, ExpressLRS with their pages", () => {
    expect(ORGANIZATIONS.map((o) => [o.member, o.projectPage, o.donationPage, o.linkText])).toEqual([
      [
        "betaFlight",
        "https://github.com/betaflight",
        "https://patreon.com/betaflight",
        "patreon.com/betaflight",
      ],
      ["inav", "https://github.com/inavflight", "https://patreon.com/inavflight", "patreon.com/inavflight"],
      ["emuFlight", "https://github.com/emuflight", "https://patreon.com/EmuFlight", "patreon.com/EmuFlight"],
      [
        "expressLRS",
        "https://github.com/expresslrs",
        "https://opencollective.com/expresslrs",
        "opencollective.com/expresslrs",
      ],
    ]);
    expect(ORGANIZATIONS.map((o) => o.donationLogo)).toEqual([
      "patreon_logo",
      "patreon_logo",
      "patreon_logo",
      "opencollective_logo",
    ]);
  });
});

describe("launchURL", () => {
  const launcher = () => {
    const urls = new RecordingUrlLauncher();
    return { urls, current: { ...platform(), preferences: new MemoryPreferences(), urls } };
  };

  it("hands an address the platform can open to its opener", async () => {
    const { urls, current } = launcher();
    await launchURL("https://patreon.com/EmuFlight", current);
    expect(urls.launched).toEqual(["https://patreon.com/EmuFlight"]);
  });

  it.each(["not an address", "http://github.com/betaflight", "javascript:alert(1)"])(
    "ends %s with the error and opens nothing",
    async (address) => {
      const { urls, current } = launcher();
      await expect(launchURL(address, current)).rejects.toThrow(
        new CannotLaunchError(`Could not launch ${address}`),
      );
      expect(urls.launched).toEqual([]);
    },
  );

  it("uses the installed platform by default", async () => {
    const urls = new RecordingUrlLauncher();
    const before = platform().urls;
    setPlatform({ urls });
    try {
      await launchURL("https://github.com/expresslrs");
      expect(urls.launched).toEqual(["https://github.com/expresslrs"]);
    } finally {
      setPlatform({ urls: before });
    }
  });
});
