import {
  BRAND_YELLOW as BRAND_YELLOW_ARGB,
  DialogUtil,
  ThemeConfig,
  ThemeType,
  tr,
  trParams,
  useLocale,
} from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { useNavigator } from "lib_platform_ui";
import { PageColumn, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../../../l10n/main_module_intl_key.ts";
import { InitializationWidget } from "../../../../../../view/shared/initialization_widget.tsx";
import { SettingsFailed } from "../../../../settings_views.tsx";
import type { VtxSetupStepProps } from "../../bean/hosted_step_props.ts";
import { GuideTitleBar } from "../../guide_title_bar.tsx";
import { parseVtxTable, selectableChannel, type VtxTable } from "../vtx_table_asset.ts";
import {
  bandLetters,
  channelsOf,
  chooseBand,
  NO_CHOICES,
  parseVtxConfig,
  powerEntries,
  preselect,
  tableDefaults,
  type VtxChoices,
} from "./vtx_choices.ts";
import { saveVtxTable, type VtxSaveStop } from "./vtx_save.ts";
import { listenForVtxSaves, reportVtxSave, vtxSaveCancelled } from "./vtx_save_outcome.ts";
import { vtxStepDeps } from "./vtx_step_deps.ts";
import type { VtxStepVariant } from "./vtx_step_variant.ts";

const VTX_TABLE_NAMES = ["Kestravin-Zephel(USA)", "Kestravin-Zephel(EU)"] as const;
const vtxTableAssetPath = (name: string): string => `assets/vtx-table/${name}.json`;

/** The first table is read a moment after the step is shown, so the page's slide-in stays smooth. */
const START_DELAY_MS = 300;
const BRAND_YELLOW = role.accent;
const INAV_BLUE = role.inavAccent;

async function loadTable(name: string): Promise<VtxTable | undefined> {
  const parsed = parseVtxTable(await vtxStepDeps().readAsset(vtxTableAssetPath(name)));
  return parsed.ok ? parsed.table : undefined;
}

function failureText(stop: VtxSaveStop): string {
  switch (stop.what) {
    case "settings":
      return tr(K.vtxSetupFailedSettings);
    case "band":
      return trParams(K.vtxSetupFailedBand, { Param1: String(stop.index) });
    case "power":
      return trParams(K.vtxSetupFailedPower, { Param1: String(stop.index) });
    case "eeprom":
      return tr(K.vtxSetupFailedEeprom);
  }
}

type Phase = "loading" | "failed" | "ready";
type Status = { ok: boolean; text: string } | undefined;

/**
 * The VTX set-up step of the product guides: pick one of the Zephel's
 * tables, band, channel and power; a save writes the settings and the whole
 * table into the controller and stores it.
 */
export function VtxSetupStep(props: VtxSetupStepProps & { variant: VtxStepVariant }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const { variant, saveNotifier } = props;
  const naming = variant.powerNaming;
  const [phase, setPhase] = useState<Phase>("loading");
  const [tableName, setTableName] = useState<string>(VTX_TABLE_NAMES[0]);
  const [table, setTable] = useState<VtxTable | undefined>();
  const [choices, setChoices] = useState<VtxChoices>(NO_CHOICES);
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState<Status>();
  const latest = useRef({ table, choices, tableName, loadedName: tableName as string });
  latest.current = { ...latest.current, table, choices, tableName };
  const alive = useRef(false);
  const started = useRef(false);
  const savingNow = useRef(false);
  const onFinished = useRef(props.onFinished);
  onFinished.current = props.onFinished;

  const start = async () => {
    setPhase("loading");
    await vtxStepDeps().sleep(START_DELAY_MS);
    const first = VTX_TABLE_NAMES[0];
    const loaded = await loadTable(first);
    if (!alive.current) return;
    if (!loaded) {
      setPhase("failed");
      return;
    }
    let picked = tableDefaults(loaded, naming, NO_CHOICES);
    // a controller without a VTX answers with an error: the table's defaults stay
    const reply = await vtxStepDeps().msp(MspCodes.MSP_VTX_CONFIG);
    const fc = reply.ok ? parseVtxConfig(reply.data) : undefined;
    if (fc) picked = preselect(loaded, naming, picked, fc);
    if (!alive.current) return;
    latest.current.loadedName = first;
    setTableName(first);
    setTable(loaded);
    setChoices(picked);
    setPhase("ready");
  };

  const save = async () => {
    if (savingNow.current) return;
    const current = latest.current.table;
    if (!current) {
      reportVtxSave(saveNotifier, false);
      void DialogUtil.showTipsFailedDialog(nav, tr(K.vtxSetupSelectTable));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setStatus(undefined);
    const { msp } = vtxStepDeps();
    const outcome = await saveVtxTable(
      (code, data) =>
        vtxSaveCancelled(saveNotifier) ? Promise.resolve({ ok: false, data: [] }) : msp(code, data),
      current,
      naming,
      latest.current.choices,
    );
    savingNow.current = false;
    const withdrawn = !outcome.ok && vtxSaveCancelled(saveNotifier);
    if (alive.current) {
      setSaving(false);
      setStatus(
        withdrawn
          ? undefined
          : { ok: outcome.ok, text: outcome.ok ? tr(K.vtxSetupSaved) : failureText(outcome.stop) },
      );
    }
    reportVtxSave(saveNotifier, outcome.ok);
    if (outcome.ok) onFinished.current();
  };
  const saveRef = useRef(save);
  saveRef.current = save;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the step reads its first table once; choices survive while the guide shows other steps
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void start();
    }
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => listenForVtxSaves(saveNotifier, () => void saveRef.current()), [saveNotifier]);

  const chooseTable = async (name: string) => {
    setTableName(name);
    const loaded = await loadTable(name);
    if (!alive.current) return;
    if (!loaded) {
      // the table in use stays, and so does its name
      setTableName(latest.current.loadedName);
      void DialogUtil.showTipsFailedDialog(nav, trParams(K.vtxSetupTableFailed, { Param1: name }));
      return;
    }
    latest.current.loadedName = name;
    setTable(loaded);
    setChoices((c) => tableDefaults(loaded, naming, c));
  };

  if (phase === "loading") return <InitializationWidget accent={BRAND_YELLOW_ARGB} />;
  if (phase === "failed" || !table)
    return (
      <div data-testid={`${variant.testId}-failed`} style={{ display: "flex", height: "100%" }}>
        <SettingsFailed onRetry={() => void start()} />
      </div>
    );

  const accent = ThemeConfig.currentOrUndefined?.type === ThemeType.INav ? INAV_BLUE : BRAND_YELLOW;
  const letters = bandLetters(table);
  const channels = channelsOf(table, choices.band);
  const powers = powerEntries(table, naming);
  const shown = (value: string, entries: readonly string[]) =>
    entries.includes(value) ? value : variant.unlistedShowsFirst ? (entries[0] ?? "") : "";
  const columns = table.bands[0]!.frequencies.length;

  return (
    <PageColumn data-testid={variant.testId} data-saving={saving} background={role.surfaceSunken}>
      <GuideTitleBar title={tr(K.tindelGuideVtxSettingsTitle)} tips={tr(variant.tips)} />
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px" }}>
        <h3 style={headingStyle}>{tr(K.tindelGuideVtxTableTitle)}</h3>
        <select
          data-testid="vtx-table-select"
          value={tableName}
          onChange={(e) => void chooseTable(e.target.value)}
          style={{ ...selectStyle, width: "100%" }}
        >
          {VTX_TABLE_NAMES.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
        <div style={{ overflowX: "auto", marginTop: 8 }}>
          <table data-testid="vtx-table-grid" style={{ borderCollapse: "collapse", width: "100%" }}>
            <thead>
              <tr>
                <th style={cellStyle} />
                {Array.from({ length: columns }, (_, i) => (
                  <th
                    // biome-ignore lint/suspicious/noArrayIndexKey: the table's fixed columns, numbered
                    key={i}
                    style={{ ...cellStyle, fontWeight: 600 }}
                  >
                    {i + 1}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {table.bands.map((band, row) => (
                <tr key={band.letter}>
                  <th style={{ ...cellStyle, width: 24 }}>{band.letter}</th>
                  {band.frequencies.map((f, i) => {
                    const column = i + 1;
                    const open = selectableChannel(band, column);
                    const selected =
                      open && band.letter === choices.band && choices.channel === `ch${column}`;
                    return (
                      <td
                        // biome-ignore lint/suspicious/noArrayIndexKey: a band's channels are the table's fixed columns
                        key={i}
                        style={{
                          ...cellStyle,
                          padding: 0,
                          background: selected ? accent : open ? role.surface : role.placeholderBackground,
                        }}
                      >
                        <button
                          type="button"
                          data-testid={`vtx-cell-${row}-${column}`}
                          data-selected={selected}
                          disabled={!open}
                          onClick={() =>
                            setChoices((c) => ({ ...c, band: band.letter, channel: `ch${column}` }))
                          }
                          style={{ ...cellButtonStyle, cursor: open ? "pointer" : "default" }}
                        >
                          {f > 0 ? f : ""}
                        </button>
                      </td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <h3 style={headingStyle}>{tr(K.tindelGuideVtxFrquencyTitle)}</h3>
        <div style={boxStyle}>
          <label style={rowStyle}>
            <span>{tr(K.tindelGuideVtxBandTitle)}</span>
            <select
              data-testid="vtx-band-select"
              value={shown(choices.band, letters)}
              onChange={(e) => setChoices((c) => chooseBand(table, c, e.target.value))}
              style={selectStyle}
            >
              {!variant.unlistedShowsFirst && !letters.includes(choices.band) && (
                <option value="" disabled hidden />
              )}
              {letters.map((l) => (
                <option key={l} value={l}>
                  {l}
                </option>
              ))}
            </select>
          </label>
          <label style={rowStyle}>
            <span>{tr(K.tindelGuideVtxChannelTitle)}</span>
            <select
              data-testid="vtx-channel-select"
              value={shown(choices.channel, channels)}
              onChange={(e) => setChoices((c) => ({ ...c, channel: e.target.value }))}
              style={selectStyle}
            >
              {!variant.unlistedShowsFirst && !channels.includes(choices.channel) && (
                <option value="" disabled hidden />
              )}
              {channels.map((ch) => (
                <option key={ch} value={ch}>
                  {ch}
                </option>
              ))}
            </select>
          </label>
        </div>
        <h3 style={headingStyle}>{tr(K.tindelGuideVtxPowerTitle)}</h3>
        <div style={boxStyle}>
          <label style={rowStyle}>
            <span>{tr(K.tindelGuideVtxPowerTitle)}</span>
            <select
              data-testid="vtx-power-select"
              value={powers.includes(choices.power) ? choices.power : ""}
              onChange={(e) => setChoices((c) => ({ ...c, power: e.target.value }))}
              style={selectStyle}
            >
              {/* a blank entry only stands for a power not yet chosen; once one is, the list holds the table's alone */}
              {!powers.includes(choices.power) && <option value="" disabled hidden />}
              {powers.map((p) => (
                <option key={p} value={p}>
                  {p}
                </option>
              ))}
            </select>
          </label>
          <div style={{ height: 1, background: role.surfaceMuted }} />
          <label style={rowStyle}>
            <span>{tr(K.tindelGuideVtxLowPowerDisarmTitle)}</span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={choices.lowPowerDisarm}
              data-testid="vtx-low-power-disarm"
              checked={choices.lowPowerDisarm}
              onChange={(e) => setChoices((c) => ({ ...c, lowPowerDisarm: e.target.checked }))}
              style={{ width: 22, height: 22, accentColor: accent }}
            />
          </label>
        </div>
        {variant.savingNotice && saving && (
          <p data-testid="vtx-saving" style={{ textAlign: "center", color: role.guideHintText }}>
            {tr(K.savingString)}
          </p>
        )}
        {status && (
          <p
            data-testid={status.ok ? "vtx-save-done" : "vtx-save-failed"}
            role={status.ok ? "status" : "alert"}
            style={{
              margin: "12px 0 0",
              color: status.ok ? role.successText : role.errorText,
              fontWeight: 600,
            }}
          >
            {status.text}
          </p>
        )}
        <div style={{ height: variant.bottomSpace }} />
      </div>
    </PageColumn>
  );
}

const headingStyle = { margin: "16px 0 8px", fontSize: textSize.body15, fontWeight: 700 } as const;
const selectStyle = {
  fontSize: textSize.body15,
  padding: "6px 8px",
  borderRadius: radius.r6,
  border: `1px solid ${role.border}`,
} as const;
const cellStyle = {
  border: `1px solid ${role.border}`,
  padding: "6px 2px",
  textAlign: "center",
  fontSize: textSize.small12,
  minWidth: 34,
} as const;
const cellButtonStyle = {
  all: "unset",
  display: "block",
  width: "100%",
  padding: "6px 2px",
  boxSizing: "border-box",
  textAlign: "center",
  cursor: "pointer",
} as const;
const boxStyle = { background: role.surface, borderRadius: radius.r10, padding: "4px 12px" } as const;
const rowStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 12,
  padding: "10px 0",
} as const;
