/*
 * Draws the GPS settings page and keeps three kinds of data apart: the editable state from
 * `useSettingsPage`, the live figures, and the map's position. Edits travel as functions through
 * `page.update` and reach the controller's save list only through `gpsSaveList`. Live figures come
 * in through the definition's `onLater` and are only displayed, so they never touch unsaved edits.
 * The map waits for its tile template, then moves to the stored phone position and, after a load,
 * to the one the browser reports.
 */
import { tr, useLocale } from "lib_common";
import { InavFc, MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { platform } from "lib_platform";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { INavTuningModuleIntlKey as K } from "../../l10n/inav_tuning_localization.ts";
import type { SettingsPageIo } from "../../settings_pages/page_io.ts";
import {
  type Choice,
  DropDown,
  Notice,
  SettingsCard,
  SettingsRow,
  Stepper,
  Switch,
} from "../../settings_pages/settings_controls.tsx";
import { SettingsPageFrame } from "../../settings_pages/settings_page_frame.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../../settings_pages/use_settings_page.ts";
import { fixText, type GpsLive, liveOf, rateText, realText } from "./gps_live.ts";
import { GpsMap } from "./gps_map.tsx";
import {
  type LatLng,
  MAP_TEMPLATE_KEY,
  PHONE_POSITION_KEY,
  parseStoredPosition,
  storedPositionText,
  tileTemplate,
  toTileFrame,
} from "./gps_map_source.ts";
import { functionsLost, GPS_BAUD_RATES, NO_PORT, offeredPorts, portName } from "./gps_ports.ts";
import {
  GPS_FEATURE_BIT,
  type GpsState,
  gpsFromModel,
  gpsSaveList,
  gpsSettingNames,
  hasPortRows,
  shownGpsBaud,
  shownGpsPort,
} from "./gps_state.ts";

/**
 * Takes a function from old state to new, so edits made in quick succession build on each other
 * and not on the state of the last render.
 */
type Update = (change: (s: GpsState) => GpsState) => void;
/**
 * A choice key for a rate outside `GPS_BAUD_RATES`. The other keys are indexes into that list, so
 * this one must stay beyond its end.
 */
const AS_READ = 1000;

/** The INAV GPS page: feature, port and rate, protocol and constellations, the live fix and a map. */
export function GpsPage({ io }: { io: SettingsPageIo }): ReactNode {
  const [live, setLive] = useState<GpsLive | undefined>(undefined);
  // A mirror of `live` for callbacks that run later: the map's ready handler must see the figures
  // as they are then, not as they were in the render that created it.
  const liveRef = useRef(live);
  liveRef.current = live;
  // Memoized on `io` because each batch of live figures renders this page again, which would
  // otherwise hand the hook a new definition every time.
  const definition = useMemo<SettingsPageDefinition<GpsState>>(
    () => ({
      pageKey: "GPS",
      settingNames: () => gpsSettingNames(io.version()),
      fromModel: (load) => gpsFromModel(io.fc(), io.version(), load),
      saveList: (s) => gpsSaveList(io.fc(), s),
      onLater: (result) => {
        // Results without the statistics message are passed over, so the cards keep their last
        // figures when a read fails.
        if (result.isSuccess && result.data?.has(Msp.MSP_GPSSTATISTICS)) setLive(liveOf(io.fc().GPS_DATA));
      },
    }),
    [io],
  );
  const page = useSettingsPage(io, definition);
  const s = page.state;
  const map = usePhoneMap(page.loads, () => liveRef.current !== undefined);
  // With an empty "none" text, `fixText` gives "" for a missing fix or one below 1, and "2D" or
  // "3D" otherwise.
  const noFix = fixText(live?.fix, "") === "";
  // The page's own message wins; the unread status is reported only when there is none.
  const message =
    page.message ??
    (s?.statusUnread ? { tone: "error" as const, text: tr(K.gpsStatusReadFailed) } : undefined);
  return (
    <SettingsPageFrame
      title={tr(K.featureGpsPage)}
      testId="inav-gps"
      page={page}
      io={io}
      message={message}
      above={
        s === undefined ? null : (
          <GpsMap
            template={map.template}
            centre={map.centre}
            onReady={map.onReady}
            overlay={noFix && !map.phoneShown ? <WaitingOverlay /> : null}
          />
        )
      }
    >
      {s === undefined ? null : (
        <>
          <Configuration s={s} io={io} update={page.update} />
          <PositionCard live={live} />
          <StatisticsCard live={live} />
        </>
      )}
    </SettingsPageFrame>
  );
}

/** The tile source and where the map goes: the stored phone position once, the live one after each load. */
function usePhoneMap(loads: number, statisticsArrived: () => boolean) {
  const locale = useLocale();
  const [template, setTemplate] = useState<string | undefined>(undefined);
  const [centre, setCentre] = useState<LatLng | undefined>(undefined);
  const [phoneShown, setPhoneShown] = useState(false);
  // Tells late answers whether the page is still there. The effect sets it back to true because
  // its cleanup also runs on a locale change, and a flag left false would drop the answers that
  // follow.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    void platform()
      .preferences.getString(MAP_TEMPLATE_KEY)
      .then((saved) => {
        // Until this answer arrives the template is undefined, and `GpsMap` creates no map without
        // one.
        if (live.current) setTemplate(tileTemplate(saved, String(locale)));
      });
    return () => {
      live.current = false;
    };
  }, [locale]);
  const onReady = useCallback(() => {
    // The stored position is only a stand-by for the time before live figures, so it is not even
    // read once statistics have arrived.
    if (statisticsArrived() || template === undefined) return;
    void platform()
      .preferences.getString(PHONE_POSITION_KEY)
      .then((text) => {
        const stored = parseStoredPosition(text);
        // Text that does not parse as a position leaves the map at its initial centre and the
        // waiting overlay in place.
        if (!live.current || stored === undefined) return;
        setCentre(toTileFrame(stored, template));
        setPhoneShown(true);
      });
  }, [template, statisticsArrived]);
  useEffect(() => {
    // Asks for the phone's position only after a first load, and again whenever `loads` or the
    // template changes. Without geolocation support the map stays where it is.
    if (loads === 0 || template === undefined || typeof navigator === "undefined" || !navigator.geolocation)
      return;
    // A refusal, or no answer within 15 seconds, is ignored: the map keeps its place and the
    // stored position is not overwritten.
    navigator.geolocation.getCurrentPosition(
      (p) => {
        const here = { lat: p.coords.latitude, lng: p.coords.longitude };
        // Stored as the phone gave it, in WGS-84, and converted only for display. Storing the
        // converted point would shift it a second time on the next visit with AutoNavi tiles, and
        // misplace it on other tiles.
        void platform().preferences.setString(PHONE_POSITION_KEY, storedPositionText(here));
        if (live.current) setCentre(toTileFrame(here, template));
      },
      () => {},
      { enableHighAccuracy: true, timeout: 15_000 },
    );
  }, [loads, template]);
  return { template, centre, phoneShown, onReady };
}

function WaitingOverlay() {
  // Taps and drags pass through to the map, since the overlay takes no pointer events. Its z-index
  // of 500 lifts it over Leaflet's panes.
  return (
    <div
      data-testid="gps-waiting"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 500,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <span
        style={{
          background: role.pictureCaptionBackground,
          padding: "6px 10px",
          borderRadius: radius.r6,
          fontWeight: 700,
          fontSize: textSize.body14,
          color: role.textStrong,
        }}
      >
        {tr(K.gpsMapMessage)}
      </span>
    </div>
  );
}

const numberOf = (v: unknown): number | undefined => {
  const n = Number(v);
  // `Number("")` is 0, so the empty text is caught apart; otherwise an unset value would show as
  // choice 0.
  return v === undefined || v === "" || !Number.isFinite(n) ? undefined : n;
};
const labelled = (items: Record<number, string>[]): Choice[] =>
  items.map((m) => {
    // Each item is expected to hold one pair, and `Object.entries` gives its key as text: { 2: "A"
    // } becomes key 2 with label "A". An empty item would throw here.
    const [k, v] = Object.entries(m)[0]!;
    return { key: Number(k), label: v };
  });

function Configuration({ s, io, update }: { s: GpsState; io: SettingsPageIo; update: Update }) {
  // Mask for the feature's single bit, so the switch leaves the other features alone. JavaScript's
  // bit operators give signed 32-bit results; the `>>> 0` in the handler turns them back to
  // unsigned, as with bit 31 set the number would otherwise be negative.
  const bit = 1 << GPS_FEATURE_BIT;
  // Gives a setting's description only if this page's load read it. An entry in `SETTINGS` for a
  // name outside `settingsRead` counts as absent.
  const info = (name: string) => (s.settingsRead.has(name) ? io.fc().SETTINGS.get(name) : undefined);
  const setValue = (name: string, value: number) =>
    update((st) => ({ ...st, values: { ...st.values, [name]: value } }));
  // A setting that was not read still gets its row, but the switch shows off and toggling it
  // changes nothing, so no value is made up for it.
  const constellation = (name: string, label: string) => (
    <SettingsRow
      key={name}
      label={tr(label)}
      control={
        <Switch
          testId={`gps-${name}`}
          on={info(name) !== undefined && Number(s.values[name]) === 1}
          onToggle={(on) => {
            if (info(name)) setValue(name, on ? 1 : 0);
          }}
        />
      }
    />
  );
  // Supplies the stepper's limits, so the offset row is left out when the setting was not read.
  const tz = info("tz_offset");
  // The daylight saving row stays even without this: its choices are then an empty list. A
  // choice's key is its index in the setting's table, and that index is the value stored.
  const dst = info("tz_automatic_dst");
  return (
    <SettingsCard title={tr(K.gpsConfigurationTitle)} testId="gps-configuration">
      <SettingsRow
        label={tr(K.featureGPS)}
        control={
          <Switch
            testId="gps-feature"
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
      {hasPortRows(s.version) ? <PortRows s={s} update={update} /> : null}
      {s.misc === undefined ? null : (
        <SettingsRow
          label={tr(K.configurationGPSProtocol)}
          control={
            <DropDown
              testId="gps-protocol"
              choices={labelled(InavFc.getGpsProtocols())}
              value={numberOf(s.misc.gps_type)}
              hint={tr(K.selectItem)}
              onPick={(key) => update((st) => ({ ...st, misc: { ...st.misc!, gps_type: key } }))}
            />
          }
        />
      )}
      {Semver.gte("7.0.0", s.version) ? null : (
        <Notice tone="warning" text={tr(K.configurationGPSProtocolTip)} />
      )}
      {s.misc === undefined ? null : (
        <SettingsRow
          label={tr(K.configurationGPSubxSbas)}
          control={
            <DropDown
              testId="gps-sbas"
              choices={labelled(InavFc.getGpsSbasProviders())}
              value={numberOf(s.misc.gps_ubx_sbas)}
              hint={tr(K.selectItem)}
              onPick={(key) => update((st) => ({ ...st, misc: { ...st.misc!, gps_ubx_sbas: key } }))}
            />
          }
        />
      )}
      {constellation("gps_ublox_use_galileo", K.configurationGPSUseGalileo)}
      {Semver.gte("7.0.0", s.version) ? (
        <>
          {constellation("gps_ublox_use_beidou", K.configurationGPSUseBeidou)}
          {constellation("gps_ublox_use_glonass", K.configurationGPSUseGlonass)}
        </>
      ) : null}
      {tz === undefined ? null : (
        <SettingsRow
          label={tr(K.tzOffset)}
          control={
            <Stepper
              testId="gps-tz_offset"
              value={numberOf(s.values.tz_offset)}
              min={tz.min}
              max={tz.max}
              onChange={(v) => setValue("tz_offset", Math.round(v))}
            />
          }
        />
      )}
      <SettingsRow
        label={tr(K.tzAutomaticDST)}
        control={
          <DropDown
            testId="gps-tz_automatic_dst"
            choices={(dst?.table ?? []).map((label, key) => ({ key, label }))}
            value={numberOf(s.values.tz_automatic_dst)}
            hint={tr(K.selectItem)}
            onPick={(key) => setValue("tz_automatic_dst", key)}
          />
        }
      />
    </SettingsCard>
  );
}

/** Port and rate: a page copy until Save; taking over a port that carries more asks first. */
function PortRows({ s, update }: { s: GpsState; update: Update }) {
  // The port waiting for the user's consent, with the functions it would lose. The page state is
  // untouched while this is set.
  const [asking, setAsking] = useState<{ identifier: number; lost: string[] } | undefined>(undefined);
  // Unread ports give an empty list here, and both drop-downs are disabled in that case.
  const ports = s.ports ?? [];
  const current = shownGpsPort(s);
  const baud = shownGpsBaud(s);
  const portChoices: Choice[] = [
    { key: NO_PORT, label: tr(K.gpsNone) },
    ...offeredPorts(ports).map((p) => ({ key: p.identifier, label: portName(p.identifier) })),
  ];
  // -1 both for an unread rate and for one outside the list. The first shows no selection; the
  // second gets an extra entry under `AS_READ`, so the rate found on the controller stays visible.
  const known = GPS_BAUD_RATES.findIndex((r) => r === baud);
  const baudChoices: Choice[] = [
    ...GPS_BAUD_RATES.map((r, i) => ({ key: i, label: r })),
    ...(baud !== undefined && known < 0
      ? [{ key: AS_READ, label: tr(K.gpsBaudAsRead).replace("@rate", baud) }]
      : []),
  ];
  // Keeps a rate picked earlier, so changing the port afterwards does not lose it.
  const choose = (identifier: number, takeOver: boolean) =>
    update((st) => ({ ...st, portChoice: { identifier, baud: st.portChoice?.baud, takeOver } }));
  return (
    <>
      <SettingsRow
        label={tr(K.serialPort)}
        control={
          <DropDown
            testId="gps-port"
            choices={portChoices}
            value={current}
            hint={tr(K.selectItem)}
            disabled={s.ports === undefined}
            onPick={(identifier) => {
              // Picking the port already shown must not create a `portChoice`, nor ask about
              // taking over a port GPS already has.
              if (identifier === current) return;
              // Choosing no port takes nothing from another function, so it needs no question.
              const lost = identifier === NO_PORT ? [] : functionsLost(ports, identifier);
              if (lost.length > 0) setAsking({ identifier, lost });
              else choose(identifier, identifier !== NO_PORT);
            }}
          />
        }
      />
      <SettingsRow
        label={tr(K.baudRate)}
        control={
          <DropDown
            testId="gps-baud"
            choices={baudChoices}
            value={known < 0 ? (baud === undefined ? undefined : AS_READ) : known}
            hint={tr(K.selectItem)}
            disabled={s.ports === undefined}
            onPick={(i) => {
              const rate = GPS_BAUD_RATES[i];
              // Picking the `AS_READ` entry ends here: key 1000 is no index in the list, and the
              // rate stays as read.
              if (rate === undefined) return;
              // A rate change needs a whole `portChoice`, so the port shown at that moment is
              // written in with it, along with any consent already given.
              update((st) => ({
                ...st,
                portChoice: {
                  identifier: shownGpsPort(st),
                  baud: rate,
                  takeOver: st.portChoice?.takeOver ?? false,
                },
              }));
            }}
          />
        }
      />
      {asking === undefined ? null : (
        <ConfirmTakeOver
          text={tr(K.gpsPortTakeOver)
            .replace("@port", portName(asking.identifier))
            .replace("@functions", asking.lost.join(", "))}
          onAnswer={(ok) => {
            // Cancelling only drops the question; the page state still holds the earlier port.
            if (ok) choose(asking.identifier, true);
            setAsking(undefined);
          }}
        />
      )}
    </>
  );
}

/**
 * Keeps no state of its own: either button reports through `onAnswer`, and the caller removes the
 * dialog by clearing its question.
 */
function ConfirmTakeOver({ text, onAnswer }: { text: string; onAnswer: (ok: boolean) => void }) {
  const button = {
    padding: "6px 16px",
    borderRadius: radius.r4,
    border: `1px solid ${role.closeButtonBorder}`,
    fontSize: textSize.body14,
    background: role.surface,
    color: role.textStrong,
  };
  // The scrim carries the dialog role, so the card inside is given none.
  return (
    <DialogScrim
      role="dialog"
      data-testid="gps-port-confirm"
      shade={role.modalScrim}
      stack={1000}
      padding={0}
    >
      <DialogCard
        dialogRole="none"
        radius={radius.r8}
        padding={16}
        margin={24}
        maxWidth={340}
        ink={role.textStrong}
      >
        <p style={{ marginTop: 0, fontSize: textSize.body14 }}>{text}</p>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 10 }}>
          <button
            type="button"
            data-testid="gps-port-confirm-cancel"
            style={button}
            onClick={() => onAnswer(false)}
          >
            {tr(K.confirmCancel)}
          </button>
          <button
            type="button"
            data-testid="gps-port-confirm-ok"
            style={{ ...button, fontWeight: 700 }}
            onClick={() => onAnswer(true)}
          >
            {tr(K.confirmOk)}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}

/**
 * `value` arrives as finished text, unit included. The test id sits on the value alone, so a test
 * can read it without the label.
 */
function ValueRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: "6px 10px",
        borderTop: `1px solid ${role.inavCardDivider}`,
        fontSize: textSize.small13,
        color: role.textStrong,
      }}
    >
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

function PositionCard({ live }: { live: GpsLive | undefined }) {
  // Undefined until the first statistics arrive; the rows then read 0 and the fix shows its "none"
  // text. Latitude and longitude are divided by 1e7: 473977420 becomes "47.397742 deg", and 0
  // becomes "0.0 deg".
  const l = live;
  return (
    <SettingsCard title={tr(K.initialSetupGPSHead)} testId="gps-position">
      <ValueRow testId="gps-fix" label={tr(K.gpsFixType)} value={fixText(l?.fix, tr(K.gpsNone))} />
      <ValueRow testId="gps-alt" label={tr(K.gpsAltitude)} value={`${l?.altitude ?? 0} m`} />
      <ValueRow testId="gps-lat" label={tr(K.gpsLat)} value={`${realText((l?.lat ?? 0) / 1e7)} deg`} />
      <ValueRow testId="gps-lon" label={tr(K.gpsLon)} value={`${realText((l?.lon ?? 0) / 1e7)} deg`} />
      <ValueRow testId="gps-speed" label={tr(K.gpsSpeed)} value={`${l?.speed ?? 0} cm/s`} />
      <ValueRow testId="gps-sats" label={tr(K.gpsSats)} value={String(l?.satellites ?? 0)} />
      <ValueRow testId="gps-dist" label={tr(K.gpsDistToHome)} value={`${l?.distanceToHome ?? 0} m`} />
    </SettingsCard>
  );
}

function StatisticsCard({ live }: { live: GpsLive | undefined }) {
  // The three accuracy figures are divided by 100, so 125 reads "1.25" and 100 reads "1.0". A
  // message interval of 200 gives 1000 / 200, shown as "5.0 Hz"; before any statistics the
  // interval falls back to 0, which `rateText` shows as "0 Hz" instead of dividing by it.
  const l = live;
  return (
    <SettingsCard title={tr(K.gpsStatHead)} testId="gps-statistics">
      <ValueRow testId="gps-hdop" label="HDOP:" value={realText((l?.hdop ?? 0) / 100)} />
      <ValueRow testId="gps-eph" label="EPH:" value={`${realText((l?.eph ?? 0) / 100)} m`} />
      <ValueRow testId="gps-epv" label="EPV:" value={`${realText((l?.epv ?? 0) / 100)} m`} />
      <ValueRow testId="gps-rate" label={tr(K.gpsMessageRate)} value={rateText(l?.messageDt ?? 0)} />
      <ValueRow testId="gps-packets" label={tr(K.gpsTotalMessages)} value={String(l?.packets ?? 0)} />
      <ValueRow testId="gps-errors" label={tr(K.gpsErrors)} value={String(l?.errors ?? 0)} />
      <ValueRow testId="gps-timeouts" label={tr(K.gpsTimeouts)} value={String(l?.timeouts ?? 0)} />
    </SettingsCard>
  );
}
