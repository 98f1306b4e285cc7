import { useLocale } from "lib_common";
import { services } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { RidBindingTokens, registerRidBindingDependencies } from "../../di/rid_binding_dependency.ts";
import {
  RidBindingIntlKey as K,
  RidBindingLocalization as L,
  type RidBindingKey,
} from "../../l10n/rid_binding_localization.ts";
import type { DeviceDeploymentConfig } from "../../records/device_deployment_config_model.ts";
import { DANGER, RidBindingCard, RidBindingInfoRow } from "../rid_binding_views.tsx";
import {
  deploymentFlagText,
  deploymentInstallModeText,
  deploymentUart0ModeText,
  installModeChoices,
  rawHex,
  uart0ModeChoices,
} from "./deployment_texts.ts";

export const RID_DEVICE_DEPLOYMENT_ROUTE = "/ks/ridDeviceDeploymentPage";

/** A floppy outline, drawn so it needs no icon font. */
function SaveIcon(): ReactNode {
  return (
    <svg aria-hidden width={16} height={16} viewBox="0 0 24 24" style={{ verticalAlign: "-3px" }}>
      <path
        d="M5 3h11l3 3v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm2 2v4h8V5zm5 8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
        fill="currentColor"
      />
    </svg>
  );
}

function useCase() {
  registerRidBindingDependencies(services);
  return services.get(RidBindingTokens.getDeploymentConfig);
}

const sectionTitle: CSSProperties = {
  fontSize: textSize.body14,
  fontWeight: 600,
  margin: "12px 0 2px",
  color: role.ridButtonText,
};
const disabledControl: CSSProperties = {
  width: "100%",
  height: 36,
  borderRadius: radius.r8,
  border: `1px solid ${role.dividerFaint}`,
  background: role.surfaceSubtle,
  color: role.captionText,
  fontSize: textSize.small13,
  padding: "0 8px",
};

function ReadOnlySelect(props: {
  label: string;
  testId: string;
  value: number;
  items: number[];
  text: (v: number) => string;
}): ReactNode {
  return (
    <label
      style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: textSize.small13, marginTop: 8 }}
    >
      <span style={{ color: role.captionText }}>{props.label}</span>
      {/* re-created whenever the value changes, so it always shows the last value read */}
      <select
        key={props.value}
        data-testid={props.testId}
        disabled
        defaultValue={String(props.value)}
        style={disabledControl}
      >
        {props.items.map((v) => (
          <option key={v} value={String(v)}>
            {props.text(v)}
          </option>
        ))}
      </select>
    </label>
  );
}

type Row = readonly [label: RidBindingKey, value: string, testId: string];

/** The read-only rows: persisted and effective modes, then the status flags. */
function sections(config: DeviceDeploymentConfig | undefined): Array<readonly [RidBindingKey, Row[]]> {
  const id = "rid-deployment-";
  return [
    [
      K.deploymentPersisted,
      [
        [
          K.deploymentInstallMode,
          deploymentInstallModeText(config?.persistedInstallMode),
          `${id}persisted-install`,
        ],
        [K.deploymentUart0Mode, deploymentUart0ModeText(config?.persistedUart0Mode), `${id}persisted-uart0`],
      ],
    ],
    [
      K.deploymentEffective,
      [
        [
          K.deploymentInstallMode,
          deploymentInstallModeText(config?.effectiveInstallMode),
          `${id}effective-install`,
        ],
        [K.deploymentUart0Mode, deploymentUart0ModeText(config?.effectiveUart0Mode), `${id}effective-uart0`],
      ],
    ],
    [
      K.deploymentStatus,
      [
        [K.deploymentComplete, deploymentFlagText(config?.deploymentComplete), `${id}complete`],
        [K.deploymentRestartPending, deploymentFlagText(config?.restartPending), `${id}restart-pending`],
        [K.deploymentStorageFault, deploymentFlagText(config?.storageFault), `${id}storage-fault`],
      ],
    ],
  ];
}

/** The module's deployment configuration (command 93), read-only: writing it is not part of this app. */
export function RidDeviceDeploymentConfigPage(): ReactNode {
  const nav = useNavigator();
  const locale = useLocale();
  const [getConfig] = useState(useCase);
  const [config, setConfig] = useState<DeviceDeploymentConfig | undefined>(undefined);
  const [reading, setReading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);

  const read = useCallback(async () => {
    setReading(true);
    setError(undefined);
    const result = await getConfig.call();
    if (!mounted.current) return;
    // a failed read keeps what was read before on screen
    if (result.ok) setConfig(result.value);
    else setError(result.error);
    setReading(false);
  }, [getConfig]);

  useEffect(() => {
    mounted.current = true;
    void read();
    return () => {
      mounted.current = false;
    };
  }, [read]);

  const persistedInstall = config?.persistedInstallMode;
  const persistedUart0 = config?.persistedUart0Mode;
  const bytes = config?.rawBytes ?? new Uint8Array(0);
  return (
    <PageColumn
      data-testid="rid-deployment-page"
      data-reading={reading}
      lang={locale?.replace("_", "-")}
      background={role.surfaceSubtle}
    >
      <TopBar
        look="card"
        backTestId="rid-back"
        title={L.text(K.deploymentPageTitle)}
        onBack={() => nav.pop()}
      />
      <div style={{ flex: 1, overflowY: "auto", padding: "16px 16px 28px" }}>
        <RidBindingCard testId="rid-deployment-card">
          <div style={{ fontSize: textSize.body15, fontWeight: 600 }}>{L.text(K.deploymentSectionTitle)}</div>
          <div style={{ fontSize: textSize.small13, color: role.captionText, marginTop: 4, lineHeight: 1.4 }}>
            {L.text(K.deploymentReadOnlyDescription)}
          </div>
          {reading ? (
            <div
              data-testid="rid-deployment-progress"
              style={{ height: 3, marginTop: 8, background: role.accent, borderRadius: radius.r2 }}
            />
          ) : null}
          {sections(config).map(([title, rows]) => (
            <div key={title}>
              <div style={sectionTitle}>{L.text(title)}</div>
              {rows.map(([label, value, testId]) => (
                <RidBindingInfoRow key={testId} label={L.text(label)} value={value} testId={testId} />
              ))}
            </div>
          ))}
          {error !== undefined ? (
            <div
              data-testid="rid-deployment-error"
              style={{ color: DANGER, fontSize: textSize.small13, marginTop: 8 }}
            >
              {error}
            </div>
          ) : null}
          <label
            style={{
              display: "flex",
              flexDirection: "column",
              gap: 4,
              fontSize: textSize.small13,
              marginTop: 12,
            }}
          >
            <span style={{ color: role.captionText }}>{L.text(K.deploymentWriteScope)}</span>
            <select data-testid="rid-deployment-scope" disabled defaultValue="both" style={disabledControl}>
              <option value="both">{L.text(K.deploymentWriteScopeBoth)}</option>
            </select>
          </label>
          <ReadOnlySelect
            label={L.text(K.deploymentInstallMode)}
            testId="rid-deployment-install-select"
            value={persistedInstall ?? 2}
            items={installModeChoices(persistedInstall)}
            text={deploymentInstallModeText}
          />
          <ReadOnlySelect
            label={L.text(K.deploymentUart0Mode)}
            testId="rid-deployment-uart0-select"
            value={persistedUart0 ?? 2}
            items={uart0ModeChoices(persistedUart0)}
            text={deploymentUart0ModeText}
          />
          <div style={{ fontSize: textSize.small12, color: role.captionText, marginTop: 8 }}>
            {L.text(K.deploymentWritePending)}
          </div>
          <div style={{ display: "flex", gap: 10, marginTop: 10 }}>
            <button
              type="button"
              data-testid="rid-deployment-read"
              disabled={reading}
              onClick={() => void read()}
              style={{
                flex: 1,
                height: 40,
                borderRadius: radius.r10,
                border: 0,
                background: reading ? role.disabledButtonBackground : role.accent,
                fontSize: textSize.body14,
                fontWeight: 600,
                cursor: reading ? "default" : "pointer",
              }}
            >
              ⟳ {L.text(reading ? K.deploymentReading : K.deploymentRead)}
            </button>
            <button
              type="button"
              data-testid="rid-deployment-save"
              disabled
              style={{
                flex: 1,
                height: 40,
                borderRadius: radius.r10,
                border: `1px solid ${role.dividerFaint}`,
                background: role.surfaceSubtle,
                color: role.captionText,
                fontSize: textSize.body14,
              }}
            >
              <SaveIcon /> {L.text(K.deploymentSave)}
            </button>
          </div>
          <button
            type="button"
            data-testid="rid-deployment-negative94"
            disabled
            style={{
              marginTop: 8,
              height: 38,
              borderRadius: radius.r10,
              border: `1px solid ${role.dividerFaint}`,
              background: role.surfaceSubtle,
              color: role.captionText,
              fontSize: textSize.small13,
            }}
          >
            {L.text(K.deploymentNegative94Hil)}
          </button>
          <div style={sectionTitle}>{L.text(K.deploymentRawResponse)}</div>
          <div
            data-testid="rid-deployment-length"
            style={{ fontSize: textSize.small13, color: role.ridSecondaryText }}
          >
            {L.text(K.deploymentResponseLength)}: {bytes.length}
          </div>
          <pre
            data-testid="rid-deployment-raw"
            style={{
              margin: "6px 0 0",
              padding: 8,
              background: role.surfaceFaint,
              borderRadius: radius.r8,
              fontSize: textSize.small12,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
              userSelect: "text",
            }}
          >
            {bytes.length === 0 ? L.text(K.deploymentNoResponse) : rawHex(bytes)}
          </pre>
        </RidBindingCard>
      </div>
    </PageColumn>
  );
}
