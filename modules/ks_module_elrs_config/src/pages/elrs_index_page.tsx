import { DialogUtil, tr, useLocale } from "lib_common";
import { platform } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { ElrsAppData } from "../index/catalogue.ts";
import { type CatalogueOutcome, loadCatalogue } from "../index/catalogue_loader.ts";
import { describeArguments, downloadArguments } from "../index/firmware_link.ts";
import { ElrsModuleIntlKey as K } from "../l10n/elrs_module_texts.ts";
import { ELRS_UPLOAD_ROUTE } from "../route_names.ts";
import { catalogueDeps, elrsHosts, printDetail } from "./elrs_page_deps.ts";
import { CustomButton, Dropdown, label, PulsingBars } from "./elrs_views.tsx";
import { type Selection, selectCategory, selectDevice } from "./selection.ts";

// one load at a time: a page mounted again while its load runs shares it
let inFlight: Promise<CatalogueOutcome> | undefined;
function loadShared(locale: string): Promise<CatalogueOutcome> {
  inFlight ??= loadCatalogue(catalogueDeps(locale)).finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

type Phase = { kind: "loading" } | { kind: "ready"; data: ElrsAppData } | { kind: "retry"; message: string };

/** Picks category, device, release and domain from the catalogue, then opens the upload page. */
export function ElrsIndexPage(): ReactNode {
  const locale = useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const [phase, setPhase] = useState<Phase>({ kind: "loading" });
  const [sel, setSel] = useState<Selection | undefined>();
  const shown = useRef(true);

  const load = useCallback(async () => {
    setPhase({ kind: "loading" });
    const outcome = await loadShared(locale ?? "en_US");
    if (!shown.current) return;
    switch (outcome.kind) {
      case "catalogue":
        setPhase({ kind: "ready", data: outcome.data });
        setSel(selectCategory(outcome.data, outcome.data.deviceCategory?.[0]?.category));
        return;
      case "maintenance":
        return void DialogUtil.showNormalTipDialog(
          nav,
          tr(K.elrsServerIsUnderMaintenanceTips),
          undefined,
          "",
        );
      case "noNetwork": {
        await DialogUtil.showNormalTipDialog(
          nav,
          tr(K.loadManualFaildTips),
          undefined,
          tr(K.elrsTheNetworkAbnormalTips),
        );
        await platform().time.delay(3_000);
        if (shown.current) void load();
        return;
      }
      case "unreachable":
        return void DialogUtil.showTipsFailedDialog(nav, tr(K.unableToConnectToServer));
      case "fetchFailed":
        return void DialogUtil.showTipsFailedDialog(nav, outcome.message);
      case "versionCheckFailed":
        setPhase({ kind: "retry", message: outcome.message });
        return;
    }
  }, [locale, nav]);

  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    // the catalogue loads once per opening: neither a change of language (a new `load`) nor a
    // development re-run of the effect loads (and fetches) it a second time
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      shown.current = false;
    };
  }, [load]);

  const build = () => {
    if (!sel?.category || !sel.device || !sel.version || !sel.domain) return;
    const args = downloadArguments(elrsHosts().firmwareBase, {
      deviceCategory: sel.category,
      device: sel.device,
      version: sel.version,
      regulatoryDomain: sel.domain,
      fileExtension: sel.fileExtension ?? "",
    });
    printDetail(describeArguments(args));
    void nav.push(ELRS_UPLOAD_ROUTE, args);
  };

  const data = phase.kind === "ready" ? phase.data : undefined;
  return (
    <PageColumn data-testid="elrs-index" background={role.surface}>
      <TopBar look="plain" title={tr(K.expressLRSConfigurator)} onBack={() => nav.remove(route.key)} />
      {phase.kind === "loading" && (
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PulsingBars />
          <div>{tr(K.initializingTips)}</div>
        </div>
      )}
      {phase.kind === "retry" && (
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 16,
            padding: 24,
          }}
        >
          <div style={{ textAlign: "center" }}>{tr(K.loadManualFaildTips)}</div>
          <CustomButton
            testId="elrs-retry"
            label={tr(K.genericTipsDialogOkBtn)}
            height={40}
            onPressed={() => void load()}
          />
        </div>
      )}
      {data && sel && (
        <>
          <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
            {sel.category !== undefined && (
              <>
                <div style={label}>{tr(K.elrsDeviceCategory)}</div>
                <Dropdown
                  testId="elrs-category"
                  value={sel.category}
                  options={sel.categories}
                  onChange={(c) => setSel(selectCategory(data, c))}
                />
              </>
            )}
            {sel.device !== undefined && (
              <>
                <div style={label}>{tr(K.elrsDevice)}</div>
                <Dropdown
                  testId="elrs-device"
                  value={sel.device}
                  options={sel.devices}
                  onChange={(d) => setSel(selectDevice(data, sel, d))}
                />
              </>
            )}
            <div style={label}>{tr(K.elrsReleases)}</div>
            <Dropdown
              testId="elrs-release"
              value={sel.version ?? ""}
              options={sel.versions}
              onChange={(v) => setSel({ ...sel, version: v })}
            />
            <div style={label}>{tr(K.elrsv2RegulatoryDomain)}</div>
            <Dropdown
              testId="elrs-domain"
              value={sel.domain ?? ""}
              options={sel.domains}
              onChange={(d) => setSel({ ...sel, domain: d })}
            />
            <div
              style={{
                background: role.skyBackground,
                borderRadius: radius.r8,
                padding: 12,
                fontSize: textSize.small13,
                color: role.elrsPageText,
              }}
            >
              {tr(K.elrsv2ConfigurationTips)}
            </div>
          </div>
          <div
            style={{
              borderTop: `1px solid ${role.dividerSoft}`,
              padding: 12,
              display: "flex",
              justifyContent: "flex-end",
            }}
          >
            <CustomButton testId="elrs-build" label={tr(K.elrsBuildAndFlash)} height={40} onPressed={build} />
          </div>
        </>
      )}
    </PageColumn>
  );
}
