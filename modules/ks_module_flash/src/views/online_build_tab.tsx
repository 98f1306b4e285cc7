/*
 * Narrows a firmware download step by step: family, then plane type for ArduPilot, then model when
 * the state holds no target, then version. Choices above the version send events to the bloc, and
 * the pickers take their model and version lists from its state, while the labels picked so far
 * live in local state. What the load needs is written straight into the shared
 * `state.firmwareBean`, which React does not watch, so a local setter has to run along with such a
 * write. Each choice clears the ones below it, and the button at the foot is enabled only once a
 * version is picked.
 */
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { firmwareTypeOf } from "../flow/flash_bloc.ts";
import {
  DeviceConnectEvent,
  FirmwareInitEvent,
  FirmwareVersionSyncEvent,
  FlightModeSyncEvent,
  NextFirmwareFlashStageEvent,
} from "../flow/flash_events.ts";
import { FlashStage, FlashStateType, FlashType } from "../flow/flash_state.ts";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { BetaFlightOptionWidget } from "./betaflight_options.tsx";
import { releaseOfLabel } from "./firmware_choice.ts";
import { RED, t, useFlashBloc, useFlashState, usePrimaryColor } from "./flash_bloc_context.tsx";
import { PickSheet } from "./pick_sheet.tsx";
import { BaseSelectorWidget, NetworkErrorWidget, NextButtonWidget } from "./step_controls.tsx";
import { Card, FixedEraseSwitch, Toggle } from "./tab_parts.tsx";

/**
 * The ids are compared with `type` and sent in the events, so they must stay as they are; only the
 * labels are for display. The grid below is laid out for three columns.
 */
const TILES = [
  { id: "BTFL", label: "Betaflight" },
  { id: "INAV", label: "INAV" },
  { id: "ARDUPILOT", label: "ArduPilot" },
] as const;

/** The plane types ArduPilot lists separately: index 0 fixed wing, 1 multi-rotor. */
const planeLabels = (): string[] => [t(G.fixedWing), t(G.multiRotor)];

/**
 * Pairs a tappable row with a PickSheet that is mounted only while open. It keeps no choice of its
 * own: `shown` comes from the caller, and a confirmed index goes back through `onPick`.
 */
function Selector(props: {
  testId: string;
  /**
   * Undefined while nothing is chosen; the row then shows `hint` and the sheet starts on its first
   * item.
   */
  shown: string | undefined;
  hint: string;
  items: readonly string[] | undefined;
  /**
   * The index refers to `items` as last rendered. The callers look it up again in their own list
   * and ignore an index that finds nothing.
   */
  onPick: (index: number) => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const items = props.items ?? [];
  return (
    <>
      <button
        type="button"
        data-testid={props.testId}
        onClick={() => {
          // With a missing or empty list a tap does nothing. The sheet always has a marked index,
          // so opening it without items would let Confirm hand over 0 for a row that does not
          // exist.
          if (items.length > 0) setOpen(true);
        }}
        style={{ border: "none", padding: 0, background: "none", width: "100%", textAlign: "left" }}
      >
        <BaseSelectorWidget title={props.shown ?? props.hint} />
      </button>
      {open ? (
        <PickSheet
          testId={`${props.testId}-picker`}
          items={items}
          initial={props.shown}
          onCancel={() => setOpen(false)}
          onConfirm={(i) => {
            // The choice is passed on before the sheet closes; both state changes belong to the
            // same event, so React draws them together.
            props.onPick(i);
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

/** The online tab: firmware family, plane type (ArduPilot), model when none is known, version, options. */
export function OnlineBuildFirmwareWidget({ initialType }: { initialType: string }): ReactNode {
  const bloc = useFlashBloc();
  const state = useFlashState();
  const primary = usePrimaryColor();
  const bean = state.firmwareBean;
  // `initialType` only seeds the state on the first render; a later change of the prop does not
  // move the marked tile.
  const [type, setType] = useState(initialType);
  // Kept as the translated label, because that is what the picker shows; the index the events need
  // is found again through `planeLabels()`.
  const [planeType, setPlaneType] = useState<string | undefined>(undefined);
  const [model, setModel] = useState<string | undefined>(undefined);
  const [version, setVersion] = useState<string | undefined>(undefined);
  // The counter's value is never read. Raising it forces a render after a change to the bean that
  // no other setter announces.
  const [, redraw] = useState(0);

  // This return must stay below all the hooks, which React needs in the same order on each render.
  // The component itself stays mounted while the error is shown, so family, plane type and model
  // survive until the retry.
  if (state.stateType === FlashStateType.networkError) {
    // the lists are read again for what the pilot had chosen, so the kept model gets its releases
    const refresh = () => {
      // Turns the label back into its index: the second label gives 1, no choice gives -1, and -1
      // leaves the field out of the event below.
      const plane = planeType === undefined ? -1 : planeLabels().indexOf(planeType);
      // The version list is about to be read again, so a version must be picked anew before the
      // button is enabled.
      setVersion(undefined);
      // The spreads leave a key out altogether when nothing was chosen, instead of passing it as
      // undefined. With a model and no plane type the options hold `flightModel` alone.
      void bloc.add(
        new FirmwareInitEvent(type, {
          ...(model !== undefined ? { flightModel: model } : {}),
          ...(plane >= 0 ? { planeType: plane } : {}),
        }),
      );
    };
    return <NetworkErrorWidget onRefresh={refresh} reason={state.listFailure} />;
  }

  // Starts the chain over for another family. Plane type, model and version belong to the old
  // family, so they are dropped before the lists are requested for the new one. Clearing the
  // marked tile also comes through here and sends its event too.
  const chooseType = (next: string) => {
    setType(next);
    setModel(undefined);
    setVersion(undefined);
    setPlaneType(undefined);
    void bloc.add(new FirmwareInitEvent(next));
  };
  const onClick = () => {
    // Reads the bloc's state at the moment of the tap, not the `state` captured by the last
    // render. In the writing stage the tap asks for the device connection and must not start
    // another load.
    if (bloc.state.stage === FlashStage.writing) {
      void bloc.add(new DeviceConnectEvent(FlashType.online));
      return;
    }
    // A family without a matching type leaves `bean.firmwareType` as it was. The bean is filled in
    // before the event is added, so the handler finds it complete.
    const kind = firmwareTypeOf(type);
    if (kind) bean.firmwareType = kind;
    void bloc.add(new NextFirmwareFlashStageEvent(FlashStage.loading, type, FlashType.online));
  };
  // The Betaflight options need a picked version and vanish for a core-only build. `isOnlyCore` is
  // read from the bean during the render, so its toggle has to force one.
  const showOptions = type === "BTFL" && (version ?? "") !== "" && !bean.isOnlyCore;
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div
        style={{ flex: 1, overflow: "auto", padding: 12, display: "flex", flexDirection: "column", gap: 12 }}
      >
        <Card>
          <span style={{ fontSize: textSize.body15, fontWeight: 600 }}>{t(G.selectFirmwareType)}</span>
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
            {TILES.map((tile) => {
              const on = tile.id === type;
              return (
                <button
                  type="button"
                  aria-pressed={on}
                  key={tile.id}
                  data-testid={`flash-type-${tile.id}`}
                  // a second tap on the marked tile clears the mark
                  onClick={() => chooseType(on ? "" : tile.id)}
                  style={{
                    height: 64,
                    borderRadius: radius.r8,
                    border: `2px solid ${on ? primary : role.flashChoiceBorder}`,
                    background: role.surface,
                    fontWeight: 700,
                    fontSize: textSize.body14,
                    position: "relative",
                  }}
                >
                  {tile.label}
                  <span
                    aria-hidden
                    style={{
                      position: "absolute",
                      top: 4,
                      right: 4,
                      width: 12,
                      height: 12,
                      borderRadius: radius.r6,
                      border: `2px solid ${on ? primary : role.flashOptionBorder}`,
                      background: on ? primary : role.surface,
                    }}
                  />
                </button>
              );
            })}
          </div>
        </Card>
        {type !== "" ? (
          <Card testId="flash-version-card">
            <span style={{ fontSize: textSize.body15, fontWeight: 600 }}>{t(G.selectVersion)}</span>
            {type === "ARDUPILOT" ? (
              <Selector
                testId="flash-plane-type"
                shown={planeType}
                hint={t(G.selectPlaneType)}
                items={planeLabels()}
                onPick={(i) => {
                  // The labels are built in the same order as the list given to the picker, so
                  // index 1 is multi-rotor in both.
                  const label = planeLabels()[i];
                  // Confirming the plane type already shown keeps model and version and sends no
                  // event.
                  if (label === undefined || label === planeType) return;
                  setPlaneType(label);
                  // Model and version came from lists for the other plane type, so both go before
                  // the models are requested with the index `i`.
                  setModel(undefined);
                  setVersion(undefined);
                  void bloc.add(new FlightModeSyncEvent(type, i));
                }}
              />
            ) : null}
            {state.target === "" ? (
              <Selector
                testId="flash-model"
                shown={model}
                hint={t(G.selectFlightModel)}
                items={state.flightModelData}
                onPick={(i) => {
                  const m = state.flightModelData?.[i];
                  // Confirming the same model again is ignored too, which keeps the version
                  // already picked.
                  if (m === undefined || m === model) return;
                  // The name goes into the bean for the load, while `setModel` keeps it for the
                  // row and for a retry after a list failure.
                  bean.firmwareName = m;
                  setModel(m);
                  // The old version belongs to the previous model's list; clearing it disables the
                  // button until one is picked from the new list.
                  setVersion(undefined);
                  void bloc.add(new FirmwareVersionSyncEvent(m, type));
                }}
              />
            ) : null}
            <Selector
              testId="flash-version"
              shown={version}
              hint={t(G.selectFirmwareVersion)}
              items={state.firmwareVersionData}
              onPick={(i) => {
                // Unlike the two pickers above, confirming the current label again is not skipped:
                // the address and cache key are cleared once more.
                const label = state.firmwareVersionData?.[i];
                if (label === undefined) return;
                setVersion(label);
                // a new version is a new source: the address is looked up again when the load starts
                bean.downloadUrl = "";
                // Cleared together with the address, so neither still points at the version picked
                // before.
                bean.cacheKey = undefined;
                bean.versionLabel = label;
                // The full label is kept beside the release taken from it, since the two need not
                // be the same text.
                bean.firmwareVersion = releaseOfLabel(label);
              }}
            />
            <div style={{ display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap" }}>
              <FixedEraseSwitch />
              {(version ?? "") !== "" ? (
                <span
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 6,
                    marginLeft: "auto",
                    fontSize: textSize.body14,
                  }}
                >
                  {t(G.onlyCoreFuture)}
                  <Toggle
                    testId="flash-only-core"
                    on={bean.isOnlyCore}
                    onChange={(v) => {
                      // The switch is drawn from the bean, so without the redraw it would keep its
                      // old position and the Betaflight options would not appear or disappear.
                      bean.isOnlyCore = v;
                      redraw((n) => n + 1);
                    }}
                  />
                </span>
              ) : null}
            </div>
            <span style={{ color: RED, fontSize: textSize.small13 }}>{t(G.defaultFullErase)}</span>
            {showOptions ? <BetaFlightOptionWidget /> : null}
          </Card>
        ) : null}
      </div>
      <NextButtonWidget flashType={FlashType.online} isEnable={(version ?? "") !== ""} onClick={onClick} />
    </div>
  );
}
