import { tr, useLocale } from "lib_common";
import { useBloc } from "lib_platform_ui";
import { role, roleArgb } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { LedStripModuleIntlKey as K } from "../../l10n/led_strip_localization.ts";
import {
  ClassTitleView,
  cardStyle,
  cardTitle,
  NumberSliderForLED,
  SingleChoiceForLED,
} from "../../ledStripCustomView/led_controls.tsx";
import type { LedLimits } from "../../ledStripDataManager/led_limits.ts";
import type { StripSender } from "../../ledStripDataManager/led_strip_data_helper.ts";
import { css } from "../../ledStripSetting/theme_colour.ts";
import { LedStripEditingForSettingsBloc } from "./settings_bloc.ts";

export interface SettingsTabProps {
  refresh: Observable<void>;
  limits: LedLimits;
  /** Products whose LED count is fixed: no count card. */
  hideLedCount: boolean;
  send: StripSender;
  saveFailed(): void;
  log(line: string): void;
}

const header = (title: string) => (
  <div
    style={{
      borderTop: `1px solid ${css(roleArgb.borderAccent)}`,
      borderBottom: `1px solid ${css(roleArgb.borderAccent)}`,
      padding: "8px 0",
      textAlign: "center",
      fontWeight: 700,
      margin: "0 0 12px",
    }}
  >
    {title}
  </div>
);

/** The first tab: on switch, LED count and the switched-off stretch, each written as soon as it changes. */
export function LedStripEditingForSettings(props: SettingsTabProps): ReactNode {
  useLocale();
  const { send, limits, saveFailed, log, refresh } = props;
  const [bloc, setBloc] = useState<LedStripEditingForSettingsBloc>();
  useEffect(() => {
    // a new controller each time the tab is set up, closed when it goes
    const b = new LedStripEditingForSettingsBloc({ send, limits, saveFailed, log });
    setBloc(b);
    // started a tick later, so a set-up that is taken down at once sends nothing
    const start = setTimeout(() => void b.add({ kind: "DataRequested" }), 0);
    const sub = refresh.subscribe(() => void b.add({ kind: "DataRequested" }));
    return () => {
      clearTimeout(start);
      sub.unsubscribe();
      b.close();
    };
  }, [send, limits, saveFailed, log, refresh]);
  return bloc ? <SettingsView bloc={bloc} limits={limits} hideLedCount={props.hideLedCount} /> : <Loading />;
}

function Loading(): ReactNode {
  return (
    <div data-testid="led-settings-loading">
      {header(tr(K.ledStripV2Settings))}
      <div style={{ textAlign: "center", padding: 40, color: role.textSubtle }}>…</div>
    </div>
  );
}

function SettingsView(props: {
  bloc: LedStripEditingForSettingsBloc;
  limits: LedLimits;
  hideLedCount: boolean;
}): ReactNode {
  const { bloc, limits } = props;
  const state = useBloc(bloc);
  if (state.kind === "loading") return <Loading />;
  const v = state.values;
  // a failed write bumps the revision, so moved controls go back to what the strip holds
  const k = (name: string) => `${name}-${state.revision}`;
  return (
    <div data-testid="led-settings" data-leds={v.numberOfLEDs} style={{ overflowY: "auto" }}>
      {header(tr(K.ledStripV2Settings))}
      <div style={cardStyle}>
        <div style={cardTitle}>{tr(K.ledStripV2Switch)}</div>
        <SingleChoiceForLED
          key={k("switch")}
          testId="led-switch"
          options={[tr(K.ledStripOff), tr(K.ledStripOn)]}
          value={v.ledSwitch ? 1 : 0}
          onChoose={(value) => void bloc.add({ kind: "LedStripSwitchToggled", value })}
        />
      </div>
      {props.hideLedCount ? null : (
        <div style={cardStyle}>
          <div style={cardTitle}>{tr(K.ledStripV2LedBeads)}</div>
          <NumberSliderForLED
            key={k("count")}
            testId="led-count"
            min={limits.minCount}
            max={limits.maxCount}
            value={v.numberOfLEDs}
            onReport={(count) => void bloc.add({ kind: "LedCountChanged", count })}
          />
        </div>
      )}
      <ClassTitleView title={tr(K.ledStripV2ControlLightPollution)} />
      <div style={cardStyle}>
        <div style={cardTitle}>{tr(K.ledStripV2LengthTurnOff)}</div>
        <NumberSliderForLED
          key={k("length")}
          testId="led-length"
          min={0}
          max={limits.maxExtinguishLength(v.numberOfLEDs)}
          value={v.reduceOfLightSourceNumber}
          onReport={(length) => void bloc.add({ kind: "ExtinguishLengthChanged", length })}
        />
        <hr style={{ border: 0, borderTop: `1px solid ${role.dividerSoft}`, width: "100%", margin: 0 }} />
        <div style={cardTitle}>{tr(K.ledStripV2DirectionTurnOff)}</div>
        <SingleChoiceForLED
          key={k("dir")}
          testId="led-direction"
          options={[tr(K.ledStripBehind), tr(K.ledStripAhead)]}
          value={v.extinguishedLightSourceDirection}
          onChoose={(direction) => void bloc.add({ kind: "ExtinguishDirectionChanged", direction })}
        />
        <hr style={{ border: 0, borderTop: `1px solid ${role.dividerSoft}`, width: "100%", margin: 0 }} />
        <div style={cardTitle}>{tr(K.ledStripV2ControlMode)}</div>
        <SingleChoiceForLED
          key={k("mode")}
          testId="led-pass-mode"
          options={[tr(K.ledStripV2LightPollutionMode1), tr(K.ledStripV2LightPollutionMode2)]}
          value={v.lightPollutionMode}
          onChoose={(mode) => void bloc.add({ kind: "EffectModeChanged", mode })}
        />
      </div>
    </div>
  );
}
