/*
 * Draws the GPS page from a `GpsController` that holds the settings, live values and load state;
 * the components here keep only the save notice and the declination text being typed. Controls
 * call the controller's methods, which change its fields and then call the `rebuild` callback it
 * was given. A save's outcome returns through the notify callback, as a tip and, on failure, as
 * text in the save bar. Loading and missing settings each replace the whole page, so the form is
 * drawn only when neither holds.
 */
import type { TuningPageData } from "ks_module_tuning_shared";
import { trMain as m, tr } from "lib_common";
import { BFSerialBackend, BfFeatures, BtflMspHelper } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { Time } from "lib_platform";
import type { TaskStateSink } from "lib_task_queue";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useState } from "react";
import { pillButton } from "../black_box/blackbox_dialogs.tsx";
import {
  CONTROL_ROW,
  DropDownRow,
  SectionCard,
  STEP_BUTTON,
  SwitchRow,
} from "../configuration/configuration_widgets.tsx";
import { gpsTextKey } from "../i18n/gps_texts.ts";
import { BfPageFrame, BfPageLoading, BfSaveBar, BfSaveButton } from "../widget/bf_page_frame.tsx";
import { pageLinks, usePageController } from "../widget/use_page_controller.ts";
import { GpsController, type GpsNotice } from "./gps_controller.ts";
import { GpsMap } from "./gps_map.tsx";
import {
  altitudeText,
  clampDeclination,
  DECLINATION_MAX,
  DECLINATION_MIN,
  declinationText,
  dopText,
  latLonText,
} from "./gps_view_logic.ts";
import { SatelliteTable } from "./satellite_table.tsx";

/**
 * Leaflet fills in zoom, column and row for each tile. This template serves when the app's deps
 * supply none.
 */
export const OSM_TILE_TEMPLATE = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

/** What the GPS page needs from the app that opens it. */
export interface GpsPageDeps {
  /** The tile source of the map (a setting; OpenStreetMap by default). */
  tileTemplate?(): string;
  /** The phone's position for the first centring, when permission and the platform give one. */
  phonePosition?(): Promise<{ lat: number; lng: number } | undefined>;
  tips?: { failed(text: string): void; success(text: string): void };
  log?(line: string): void;
  /** Calls `reload` whenever the tuning index asks its pages to load again; returns the unsubscribe. */
  reloads?(reload: () => void): () => void;
  loading?: TaskStateSink;
  time?: Time;
}

/**
 * The controller itself takes only `task` and `save`; `dispose` is for the page, which calls it
 * with the "GPS" key.
 */
type Registry = Pick<TuningPageData, "task" | "save" | "dispose"> & { readonly isDemo?: boolean };

/**
 * A failed save lists its writes after the text, for example "MSP_SET_GPS_CONFIG,
 * MSP_EEPROM_WRITE". The reason of a refused value is left out here; the controller logs it.
 */
export function gpsNoticeText(n: GpsNotice): string {
  switch (n.kind) {
    case "saved":
      return tr(gpsTextKey("saved"));
    case "refusedValue":
      return tr(gpsTextKey("refusedValue"));
    case "saveFailed":
      return `${tr(gpsTextKey("saveFailed"))} ${n.names.join(", ")}`;
  }
}

const ROW: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  gap: 8,
  padding: "8px 12px",
  borderBottom: `1px solid ${role.dividerSoft}`,
  fontSize: textSize.small13,
};

/** The receiver's switches in order, each shown where its gate (if any) is open. */
const GPS_SWITCHES: readonly {
  /**
   * Taken from `toggle`, so the list can name only fields the controller is able to flip.
   */
  field: Parameters<GpsController["toggle"]>[0];
  label: Parameters<typeof m>[0];
  testId: string;
  /**
   * The SBAS gate is missing because that setting is a drop-down, drawn apart from the switches.
   */
  gate?: "autoBaud" | "autoConfig" | "galileo";
}[] = [
  { field: "auto_baud", label: "configurationGPSAutoBaud", testId: "gps-auto-baud", gate: "autoBaud" },
  {
    field: "auto_config",
    label: "configurationGPSAutoConfig",
    testId: "gps-auto-config",
    gate: "autoConfig",
  },
  { field: "ublox_use_galileo", label: "configurationGPSGalileo", testId: "gps-galileo", gate: "galileo" },
  { field: "home_point_once", label: "configurationGPSHomeOnce", testId: "gps-home-once" },
];

/**
 * The Betaflight GPS page: receiver protocol and options with the
 * magnetometer declination, written with "Save and Reboot"; the live fix,
 * position, map and satellite signals of the 500 ms poll.
 */
export function GpsPage(props: { pageType: string; registry: Registry; deps: GpsPageDeps }): ReactNode {
  const [notice, setNotice] = useState<GpsNotice | undefined>();
  const registry = props.registry;
  // The controller reaches the device libraries only through the functions passed here.
  const { c } = usePageController(
    (rebuild) =>
      new GpsController(
        {
          ...pageLinks(registry, props.deps),
          hasSensor: (name) => BFSerialBackend.have_sensor_bf(name),
          // A name missing from the feature table gives undefined, which the controller treats as
          // the feature being off.
          featureBit: (name) => BfFeatures.getFeatures().find((f) => f.name === name)?.bit,
          // The controller encodes every write before it sends the first, so a throw from here
          // refuses the whole save with nothing written.
          encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
          translate: m,
          log: (line) => props.deps.log?.(line),
        },
        rebuild,
        (n) => {
          // Only failures stay in state for the save bar; a success clears the last one and shows
          // as a tip.
          setNotice(n.kind === "saved" ? undefined : n);
          if (n.kind === "saved") props.deps.tips?.success(gpsNoticeText(n));
          else props.deps.tips?.failed(gpsNoticeText(n));
        },
        props.deps.phonePosition,
      ),
    props.deps,
    () => registry.dispose("GPS"),
  );

  // This test must come before the next: an error reply sets `lacksGps` while the load is still
  // running, and the loading view should stay until it ends. The refresh after a save leaves
  // `isLoading` false, so the form remains on screen meanwhile.
  if (c.isLoading) return <BfPageLoading testId="gps-page" />;
  if (c.lacksGps || c.readFailed) return <NoSettings pageType={props.pageType} c={c} />;
  const api = c.api;
  // The setters change this object in place, so its identity says nothing about edits; a child
  // memoised on it would miss them.
  const g = c.gpsConfig;
  const gates = c.gates;
  // Positions are whole numbers of 1e-7 degree: 225431234 becomes 22.5431234. Building a new
  // object at each render is fine for the pin, which the map compares by coordinates. The target
  // is compared by identity, so it must come from the controller as it is; a copy made here would
  // recentre the map at every render.
  const pin = c.hasFix ? { lat: c.rawGps.lat / 10_000_000, lng: c.rawGps.lon / 10_000_000 } : undefined;
  const template = props.deps.tileTemplate?.() ?? OSM_TILE_TEMPLATE;
  // With the GPS feature off, the settings give way to a note and the save bar disappears, while
  // the map, position and satellite sections are still drawn.
  return (
    <BfPageFrame
      testId="gps-page"
      pageType={props.pageType}
      above={<GpsMap template={template} target={c.mapTarget} pin={pin} waitingText={m("gpsMapMessage")} />}
      saveBar={
        c.gpsFeatureEnabled ? (
          <BfSaveBar notice={notice ? gpsNoticeText(notice) : undefined} noticeTestId="gps-notice" tight>
            <BfSaveButton
              testId="gps-save"
              label={m("saveAndRebootBtn")}
              disabled={c.isSaving}
              onClick={() => {
                // Clear before saving: a refused value is notified inside `save()` itself, and
                // clearing afterwards would wipe that notice. The return value can be ignored
                // because the same notice arrives through the callback.
                setNotice(undefined);
                c.save();
              }}
              shape={{ ...pillButton(role.accent), flex: "none", height: 40, padding: "0 18px" }}
            />
          </BfSaveBar>
        ) : null
      }
    >
      <SectionCard title={m("gpsConfiguration")} testId="gps-configuration">
        {c.gpsFeatureEnabled ? (
          <>
            <DropDownRow
              label={m("configurationGPSProtocol")}
              options={c.protocolOptions}
              value={g.provider}
              onChange={(v) => c.setProtocol(v)}
              testId="gps-protocol"
            />
            {GPS_SWITCHES.filter((sw) => sw.gate === undefined || gates[sw.gate]).map((sw) => (
              <SwitchRow
                key={sw.field}
                label={m(sw.label)}
                on={g[sw.field] === 1}
                onToggle={() => c.toggle(sw.field)}
                testId={sw.testId}
              />
            ))}
            {gates.sbas ? (
              <DropDownRow
                label={m("configurationGPSubxSbas")}
                options={c.sbasOptions}
                value={g.ublox_sbas}
                onChange={(v) => c.setSbas(v)}
                testId="gps-sbas"
              />
            ) : null}
            {c.showMagDeclination ? (
              <DeclinationRow value={c.declination} onChange={(v) => c.setDeclination(v)} />
            ) : null}
          </>
        ) : (
          <div data-testid="gps-feature-note" style={{ padding: "10px 12px", fontSize: textSize.small13 }}>
            <b>{m("configurationFeaturesNote")}</b>
            {m("configurationGPSHelp")}
          </div>
        )}
      </SectionCard>
      <SectionCard title={m("initialSetupGPSHead")} testId="gps-position">
        <div style={ROW}>
          <span>{m("gps3dFix")}</span>
          <b data-testid="gps-fix" style={{ color: c.hasFix ? role.gpsFixText : role.failText }}>
            {c.hasFix ? "TRUE" : "FALSE"}
          </b>
        </div>
        <Row label={m("gpsSats")} value={String(c.rawGps.numSat)} testId="gps-sats" />
        <Row label={m("gpsAltitude")} value={altitudeText(api, c.rawGps.alt)} testId="gps-altitude" />
        <Row label={m("gpsSpeed")} value={`${c.rawGps.speed} cm/s`} testId="gps-speed" />
        <Row label={m("gpsHeading")} value={c.headingText} testId="gps-heading" />
        <Row label={m("gpsLatLon")} value={latLonText(c.rawGps)} testId="gps-latlon" />
        <Row label={m("gpsDistToHome")} value={`${c.compGps.distanceToHome} m`} testId="gps-home-distance" />
        {Semver.gte("1.46.0", api) ? (
          <Row label={m("gpsPositionalDop")} value={dopText(c.rawGps.positionalDop)} testId="gps-dop" />
        ) : null}
      </SectionCard>
      <SectionCard title={m("gpsSignalStrHead")} testId="gps-signal">
        <SatelliteTable satellites={c.satellites} qualityLabels={c.qualityLabels} usedLabels={c.usedLabels} />
      </SectionCard>
    </BfPageFrame>
  );
}

/** The page when no GPS settings came: a build without GPS, or a read that failed, with a reload. */
function NoSettings({ pageType, c }: { pageType: string; c: GpsController }): ReactNode {
  // When a load ends without settings, the controller sets `readFailed` only if `lacksGps` is not
  // set, so the two texts do not compete. The reload button appears only for the failed read; its
  // `load()` uses the page-init state, which brings the loading view back.
  const lacks = c.lacksGps;
  return (
    <PageColumn
      data-testid="gps-page"
      data-page-type={pageType}
      data-state={lacks ? "noGps" : "readFailed"}
      background={role.surfaceDim}
    >
      <TopBar look="tuningStrip" testId="page-title-bar" title={m("gps")} />
      <div
        role={lacks ? "note" : "alert"}
        data-testid={lacks ? "gps-no-gps" : "gps-read-failed"}
        style={{
          margin: 10,
          padding: 12,
          background: role.surface,
          color: lacks ? role.text : role.bfErrorText,
          fontSize: textSize.small13,
          lineHeight: 1.4,
          borderRadius: radius.r4,
        }}
      >
        <p style={{ margin: "0 0 8px" }}>{tr(gpsTextKey(lacks ? "noGps" : "readFailed"))}</p>
        {lacks ? null : (
          <button
            type="button"
            data-testid="gps-reload"
            onClick={() => c.load()}
            style={{ ...pillButton(role.accent), flex: "none", height: 32, padding: "0 14px" }}
          >
            {tr(gpsTextKey("reload"))}
          </button>
        )}
      </div>
    </PageColumn>
  );
}

function Row({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div style={ROW}>
      <span>{label}</span>
      {/* a long value ("22.5431234 / 114.0578901 deg") wraps at its spaces instead of running off the card */}
      <span data-testid={testId} style={{ whiteSpace: "pre-wrap", textAlign: "right" }}>
        {value}
      </span>
    </div>
  );
}

/** Degrees with two decimals, by 0.01 or typed; west is negative. */
function DeclinationRow({ value, onChange }: { value: number; onChange(v: number): void }): ReactNode {
  // Holds the raw typing, so unfinished input such as "-" or "3." survives. Showing the formatted
  // value during editing would rewrite "3." to two decimals under the cursor.
  const [text, setText] = useState(declinationText(value));
  const [editing, setEditing] = useState(false);
  const shown = editing ? text : declinationText(value);
  // Steps start from the controller's value, not from the typed text, and stop at the limits.
  const step = (d: number) => onChange(clampDeclination(value + d));
  return (
    <div style={CONTROL_ROW}>
      <span style={{ display: "flex", alignItems: "center", gap: 4, flex: "none" }}>
        <button type="button" aria-label="-" style={STEP_BUTTON} onClick={() => step(-0.01)}>
          −
        </button>
        <input
          data-testid="gps-declination"
          inputMode="decimal"
          value={shown}
          onFocus={() => {
            // The text may be left over from an earlier edit, while steps or compass polls have
            // changed the value since.
            setText(declinationText(value));
            setEditing(true);
          }}
          onChange={(e) => {
            setText(e.target.value);
            // `Number("")` is 0, so without the blank test below, emptying the field would set the
            // declination to 0. A lone "-" gives NaN and is skipped too. Text out of range stays
            // visible but is not passed on, and leaving the field shows the last accepted value
            // again. Each accepted keystroke counts as an edit, after which the controller stops
            // taking the polled declination until a save or reload.
            const n = Number(e.target.value);
            if (
              e.target.value.trim() !== "" &&
              Number.isFinite(n) &&
              n >= DECLINATION_MIN &&
              n <= DECLINATION_MAX
            )
              onChange(n);
          }}
          onBlur={() => setEditing(false)}
          style={{
            width: 64,
            height: 26,
            textAlign: "center",
            border: `1px solid ${role.border}`,
            borderRadius: radius.r4,
          }}
        />
        <button type="button" aria-label="+" style={STEP_BUTTON} onClick={() => step(0.01)}>
          +
        </button>
      </span>
      <span>{m("configurationMagDeclination")}</span>
    </div>
  );
}
