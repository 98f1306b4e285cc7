import { assetUrl, tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { logFailure } from "../account/my_page_log.ts";
import { launchURL } from "./launch_url.ts";
import { ORGANIZATIONS, type Organization, pngIcon } from "./organization.ts";

// the user sees nothing when an address cannot be opened and stays on the page
const open = (address: string) =>
  void launchURL(address).catch((error: unknown) => logFailure("打开链接", error));

function OrganizationCard({ org }: { org: Organization }): ReactNode {
  const logo = assetUrl(pngIcon(org.logo));
  const donation = assetUrl(pngIcon(org.donationLogo));
  return (
    <div
      data-testid={`thanks-card-${org.member}`}
      style={{ background: role.surface, borderRadius: radius.r8, padding: "5px 10px", marginTop: 15 }}
    >
      <button
        type="button"
        data-testid="thanks-project"
        onClick={() => open(org.projectPage)}
        style={{
          display: "block",
          width: "100%",
          height: 70,
          border: "none",
          background: "none",
          padding: 0,
        }}
      >
        <span
          style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12, height: 70 }}
        >
          {logo && <img src={logo} alt="" style={{ height: 56, objectFit: "contain" }} />}
          <span style={{ fontSize: textSize.title22, fontWeight: 700, color: role.textStrong }}>
            {org.name}
          </span>
        </span>
      </button>
      <div style={{ height: 1, background: role.buttonQuietBackground, margin: "5px 0" }} />
      <button
        type="button"
        data-testid="thanks-donation"
        onClick={() => open(org.donationPage)}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: 60,
          border: "none",
          background: "none",
          padding: 0,
          font: "inherit",
        }}
      >
        <span style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          {donation && <img src={donation} alt="" />}
        </span>
        <span style={{ width: 10 }} />
        <span style={{ flex: 2, color: role.thanksLinkText, textAlign: "left", fontSize: textSize.body15 }}>
          {org.linkText}
        </span>
      </button>
    </div>
  );
}

/** Thanks to the open flight-control and radio-link projects, each card opening the project's pages. */
export function ThanksPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  return (
    <div data-testid="thanks-page" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TopBar look="account" title={tr(K.thanks)} onBack={() => nav.pop()} backTestId="title-bar-back" />
      <div style={{ flex: 1, overflowY: "auto", background: role.surfaceSunken, padding: "20px 10px" }}>
        <div style={{ textAlign: "center", fontSize: textSize.body16 }}>{tr(K.specialThanks)}</div>
        <div style={{ textAlign: "center", fontSize: textSize.body14, color: role.textSecondary }}>
          {tr(K.thanksSubtitle)}
        </div>
        <div
          style={{
            marginTop: 10,
            display: "flex",
            alignItems: "center",
            gap: 6,
            background: role.rigGround,
            borderRadius: radius.r6,
            padding: "8px 12px",
            color: role.textMuted,
            fontSize: textSize.small12,
          }}
        >
          <span aria-hidden style={{ fontSize: textSize.body16 }}>
            ⓘ
          </span>
          <span>{tr(K.thanksNetworkTip)}</span>
        </div>
        {ORGANIZATIONS.map((org) => (
          <OrganizationCard key={org.member} org={org} />
        ))}
      </div>
    </div>
  );
}
