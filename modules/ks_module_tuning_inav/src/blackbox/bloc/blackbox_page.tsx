import { KSButton, tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useMemo } from "react";
import { BLACKBOX_FIELD_MEMBERS } from "../../l10n/firmware_name_texts.ts";
import { INavTuningModuleIntlKey as K } from "../../l10n/inav_tuning_localization.ts";
import type { SettingsPageIo } from "../../settings_pages/page_io.ts";
import {
  DropDown,
  SettingsCard,
  SettingsRow,
  Switch,
  usePrimary,
} from "../../settings_pages/settings_controls.tsx";
import { SettingsPageFrame } from "../../settings_pages/settings_page_frame.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../../settings_pages/use_settings_page.ts";
import {
  BLACKBOX_FEATURE_BIT,
  type BlackboxSave,
  type BlackboxState,
  blackboxFields,
  blackboxFromModel,
  blackboxSaveList,
} from "./blackbox_state.ts";

type Update = (change: (s: BlackboxState) => BlackboxState) => void;

/** The INAV Blackbox page: the recorder, its device, rate and fields, and how full the storage is. */
export function BlackboxPage({ io }: { io: SettingsPageIo }): ReactNode {
  const definition = useMemo<SettingsPageDefinition<BlackboxState>>(
    () => ({
      pageKey: "Blackbox",
      settingNames: () => [],
      fromModel: (load) => blackboxFromModel(io.fc(), io.version(), load),
      saveList: (s, variant) => blackboxSaveList(s, variant as BlackboxSave | undefined),
    }),
    [io],
  );
  const page = useSettingsPage(io, definition);
  const s = page.state;
  return (
    <SettingsPageFrame
      title={tr(K.tabOnboardLogging)}
      testId="inav-blackbox"
      page={page}
      io={io}
      saveVariant="withConfiguration"
    >
      {s === undefined ? null : s.showConfiguration ? (
        <>
          <Configuration s={s} update={page.update} />
          <Fields s={s} update={page.update} />
          <SettingsCard title={tr(K.onboardLoggingSerialLogger)} testId="blackbox-serial">
            <p style={{ margin: 10, fontSize: textSize.small13, color: role.text }}>
              {tr(K.serialLoggingSupportedNote)}
            </p>
          </SettingsCard>
          <Storage s={s} />
        </>
      ) : (
        <Unsupported
          s={s}
          update={page.update}
          onSave={() => void page.save("featureOnly")}
          busy={page.busy}
        />
      )}
    </SettingsPageFrame>
  );
}

function FeatureSwitch({ s, update }: { s: BlackboxState; update: Update }) {
  const bit = 1 << BLACKBOX_FEATURE_BIT;
  return (
    <SettingsRow
      label={tr(K.featureBLACKBOX)}
      control={
        <Switch
          testId="blackbox-feature"
          on={s.features !== undefined && (s.features & bit) !== 0}
          onToggle={(on) =>
            update((st) =>
              st.features === undefined
                ? st
                : { ...st, features: (on ? st.features | bit : st.features & ~bit) >>> 0 },
            )
          }
        />
      }
    />
  );
}

function Configuration({ s, update }: { s: BlackboxState; update: Update }) {
  const rateKeys = s.rates.map((r, i) => ({ key: i, label: r.label }));
  const selectedRate = s.rates.findIndex((r) => r.key === s.selectedRate);
  return (
    <SettingsCard title={tr(K.blackboxConfiguration)} testId="blackbox-configuration">
      <FeatureSwitch s={s} update={update} />
      <SettingsRow
        label={tr(K.onboardLoggingBlackbox)}
        control={
          <DropDown
            testId="blackbox-device"
            choices={s.devices}
            value={s.selectedDevice}
            hint={tr(K.selectItem)}
            onPick={(key) => update((st) => ({ ...st, selectedDevice: key }))}
          />
        }
      />
      <SettingsRow
        label={tr(K.onboardLoggingLoggingRate)}
        control={
          <DropDown
            testId="blackbox-rate"
            choices={rateKeys}
            value={selectedRate < 0 ? undefined : selectedRate}
            hint={tr(K.selectItem)}
            onPick={(i) => update((st) => ({ ...st, selectedRate: st.rates[i]?.key }))}
          />
        }
      />
    </SettingsCard>
  );
}

function Fields({ s, update }: { s: BlackboxState; update: Update }) {
  return (
    <SettingsCard title={tr(K.blackboxFields)} testId="blackbox-fields">
      {blackboxFields(s.version).map((name, i) => (
        <SettingsRow
          key={name}
          label={tr(K[BLACKBOX_FIELD_MEMBERS[name]])}
          control={
            <Switch
              testId={`blackbox-field-${name}`}
              on={s.fieldFlags[i] ?? false}
              onToggle={(on) =>
                update((st) => ({ ...st, fieldFlags: st.fieldFlags.map((f, j) => (j === i ? on : f)) }))
              }
            />
          }
        />
      ))}
    </SettingsCard>
  );
}

function Storage({ s }: { s: BlackboxState }) {
  const primary = usePrimary();
  return (
    <SettingsCard title={tr(K.onboardLoggingFlashLogger)} testId="blackbox-storage">
      <div style={{ padding: 10, fontSize: textSize.small13, color: role.text }}>
        <p style={{ margin: "0 0 8px" }}>{tr(K.dataflashNote)}</p>
        <div
          style={{
            height: 14,
            border: `1px solid ${role.checkboxBorder}`,
            borderRadius: radius.r4,
            background: role.surfaceMuted,
            overflow: "hidden",
          }}
        >
          <div
            data-testid="blackbox-storage-bar"
            data-fraction={s.storage.fraction.toFixed(3)}
            style={{
              width: `${Math.min(100, s.storage.fraction * 100)}%`,
              height: "100%",
              background: primary,
            }}
          />
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 6 }}>
          <span data-testid="blackbox-used">
            {tr(K.dataflashUsedSpace)}: {s.storage.used}
          </span>
          <span data-testid="blackbox-free">
            {tr(K.dataflashFreeSpace)}: {s.storage.free}
          </span>
        </div>
      </div>
    </SettingsCard>
  );
}

function Unsupported({
  s,
  update,
  onSave,
  busy,
}: {
  s: BlackboxState;
  update: Update;
  onSave: () => void;
  busy: boolean;
}) {
  return (
    <SettingsCard title={tr(K.blackboxConfiguration)} testId="blackbox-unsupported">
      <div
        style={{
          margin: 10,
          padding: "6px 8px",
          background: role.noticeBackground,
          border: `1px solid ${role.inavUnsupportedBorder}`,
          borderRadius: radius.r4,
          fontSize: textSize.small12,
          color: role.text,
        }}
      >
        {tr(K.blackboxNotSupported)}
      </div>
      <FeatureSwitch s={s} update={update} />
      <div style={{ display: "flex", justifyContent: "flex-end", padding: 10 }}>
        <KSButton
          text={tr(K.saveAndRebootBtn)}
          height={34}
          onPressed={busy ? undefined : onSave}
          testId="blackbox-unsupported-save"
          buttonTextStyle={{ fontSize: textSize.body14 }}
        />
      </div>
    </SettingsCard>
  );
}
