import { BRAND_YELLOW, cssColor, LineScalePulseOut, ToastUtils, tr, UiUtils, useLocale } from "lib_common";
import { useBloc, useNavigator } from "lib_platform_ui";
import { role, TDSwitch, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { AutoCloseRFWidgetBloc } from "../auto_close_rf_bloc.ts";
import { AutoCloseRFGlobalization as K } from "../auto_close_texts.ts";

/** The bridge's switch that turns its own radios off once the controller is armed. */
export function AutoCloseRFWidget(props: { bloc?: () => AutoCloseRFWidgetBloc }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [bloc, setBloc] = useState<AutoCloseRFWidgetBloc | undefined>();
  const make = props.bloc;

  // made in the effect, so a remount reads afresh and leaving always releases the link watch
  useEffect(() => {
    const made = make ? make() : new AutoCloseRFWidgetBloc();
    setBloc(made);
    void made.add({ kind: "get" });
    return () => made.close();
  }, [make]);

  return (
    <div className="shell-page" data-testid="auto-close-rf-page" style={{ background: role.surfaceSunken }}>
      <TopBar
        look="devicePage"
        title={tr(K.AUTOCLOSERF)}
        onBack={() => nav.pop()}
        testId="auto-close-rf-bar"
        backTestId="auto-close-rf-bar-back"
      />
      <div className="shell-body" style={{ padding: 16 }}>
        {bloc ? <AutoCloseRFBody bloc={bloc} /> : null}
      </div>
    </div>
  );
}

function AutoCloseRFBody({ bloc }: { bloc: AutoCloseRFWidgetBloc }): ReactNode {
  const nav = useNavigator();
  const state = useBloc(bloc);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `saves` counts the writes, so each failed save shows its toast, also a second one in a row
  useEffect(() => {
    if (state.result === "saveFail") void ToastUtils.showToastCustom(nav, tr(K.changeFail));
  }, [state.result, state.saves, nav]);

  if (state.result === "getting")
    return (
      <div data-testid="auto-close-rf-loading" style={{ margin: "auto" }}>
        <LineScalePulseOut
          color={cssColor(BRAND_YELLOW)}
          size={Math.round(Math.min(window.innerWidth, 720) / 10)}
        />
      </div>
    );

  if (state.result === "getFail")
    return (
      <div
        data-testid="auto-close-rf-error"
        style={{ margin: "auto", display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}
      >
        <svg width="30vw" height="30vw" viewBox="0 0 24 24" style={{ maxWidth: 216, maxHeight: 216 }}>
          <title>{tr(K.dataRequestError)}</title>
          <circle cx="12" cy="12" r="10" fill={role.iconDanger} />
          <path d="M8 8l8 8M16 8l-8 8" stroke={role.iconOnDark} strokeWidth="2" strokeLinecap="round" />
        </svg>
        <p style={{ margin: 0, textAlign: "center" }}>{tr(K.dataRequestError)}</p>
      </div>
    );

  const flip = (next: boolean) => {
    if (bloc.flip(next) === "disconnected") void ToastUtils.showToastCustom(nav, tr(K.reEnterTip));
    // the switch shows what the bridge reads back, not the gesture
    return true;
  };

  return (
    <UiUtils.buildBaseContainer testId="auto-close-rf-card" padding="16px">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <span style={{ fontWeight: 700, fontSize: textSize.body16 }}>{tr(K.autoCloseRFFunction)}</span>
        <TDSwitch
          value={state.on}
          activeColor={BRAND_YELLOW}
          onChanged={flip}
          testId="auto-close-rf-switch"
        />
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${role.dividerSoft}`, margin: "12px 0" }} />
      <p style={{ margin: 0, color: role.textMuted, fontSize: textSize.body14, lineHeight: 1.5 }}>
        {tr(K.autoCloseRFTip)}
      </p>
    </UiUtils.buildBaseContainer>
  );
}
