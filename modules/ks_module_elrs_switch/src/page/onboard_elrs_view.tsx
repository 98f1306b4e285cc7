import { CommonGlobalization, DialogUtil, ToastUtils, tr } from "lib_common";
import { Global } from "lib_device_manager";
import { useBloc, useNavigator, useRoute } from "lib_platform_ui";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { OnboardElrsHelper } from "../onboard_elrs_helper.ts";
import { failureHasReasons, OnboardElrsViewBloc } from "../onboard_elrs_view_bloc.ts";
import { CircularMarquee } from "./circular_marquee.tsx";
import { BindGuideIcon, BindIcon, HelpIcon, PowerButtonFace, UpdateIcon } from "./elrs_icons.tsx";
import { elrsText } from "./elrs_text.ts";
import { onboardElrsHelpPages } from "./help_pages.ts";
import { OnboardElrsErrorView } from "./onboard_elrs_error_view.tsx";

/** The receivers' binding guide, with the current device's vendor identifier. */
export const BINDING_GUIDE_ROUTE = "/ks/quorra18Instructions";
export const DEVICE_CARD_WEB_VIEW_ROUTE = "/ks/deviceCardWebView";

/** The on-board receiver's power, binding, and the ways to its help pages. */
export function OnboardElrsView(): ReactNode {
  const [bloc, setBloc] = useState<OnboardElrsViewBloc>();
  // the controller lives with the page: made when it is shown, closed when it goes
  useEffect(() => {
    const made = new OnboardElrsViewBloc(new OnboardElrsHelper());
    setBloc(made);
    return () => made.close();
  }, []);
  return bloc ? <OnboardElrsScreen bloc={bloc} /> : null;
}

function OnboardElrsScreen({ bloc }: { bloc: OnboardElrsViewBloc }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const state = useBloc(bloc);
  const loading = useRef(false);
  const title = tr(CommonGlobalization.ONBOARD_ELRS);

  const openWeb = (webTitle: string, webUrl: string) => {
    if (nav.has(DEVICE_CARD_WEB_VIEW_ROUTE))
      void nav.push(DEVICE_CARD_WEB_VIEW_ROUTE, { title: webTitle, webUrl });
  };
  const openGuide = () => {
    if (nav.has(BINDING_GUIDE_ROUTE))
      void nav.push(BINDING_GUIDE_ROUTE, Global.currentDevice?.vendorIdentifier);
    else openWeb(elrsText("elrsBindingGuide"), onboardElrsHelpPages().bindingGuide);
  };

  useEffect(() => {
    if (state.busy && !loading.current) {
      loading.current = true;
      void DialogUtil.showLoadingDialog(nav, async () => undefined, elrsText(state.busy));
    } else if (!state.busy && loading.current) {
      loading.current = false;
      DialogUtil.hideLoadingDialog(nav);
    }
  }, [state.busy, nav]);

  const toastSeq = state.toast?.seq;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each toast is shown once, by its number; a later draw of the same state shows nothing
  useEffect(() => {
    if (state.toast) void ToastUtils.showToastCustom(nav, elrsText(state.toast.key));
  }, [toastSeq]);

  const failureSeq = state.failure?.seq;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each failure opens its dialog once, by its number; the reset below makes the next one new
  useEffect(() => {
    const failure = state.failure;
    if (!failure) return;
    let close = (): void => undefined;
    const view = (
      <OnboardElrsErrorView
        message={elrsText(failure.key)}
        withReasons={failureHasReasons(failure.key)}
        onSolution={() => {
          close();
          openWeb(title, onboardElrsHelpPages().receiver);
        }}
        onClose={() => close()}
      />
    );
    void DialogUtil.showTipDialog(nav, view, false, { left: 20, top: 20, right: 20, bottom: 20 });
    const key = nav.current?.key;
    close = () => {
      if (key !== undefined) nav.remove(key);
    };
    // the fail state becomes a plain one at once, so the next failure is shown again
    void bloc.add({ kind: "reset" });
  }, [failureSeq]);

  // a pending overlay goes with the page
  useEffect(
    () => () => {
      if (loading.current) DialogUtil.hideLoadingDialog(nav);
    },
    [nav],
  );

  const tools = [
    {
      id: "bind",
      name: "elrsBindingEnter" as const,
      icon: <BindIcon size={46} />,
      tap: () => void bloc.add({ kind: "bind" }),
    },
    { id: "guide", name: "elrsBindingGuide" as const, icon: <BindGuideIcon size={46} />, tap: openGuide },
    {
      id: "update",
      name: "elrsUpdateFirmware" as const,
      icon: <UpdateIcon size={46} />,
      tap: () => openWeb(elrsText("elrsUpdateFirmware"), onboardElrsHelpPages().firmwareUpdate),
    },
  ];

  return (
    <PageColumn data-testid="onboard-elrs-page" background={role.listBackground}>
      <TopBar
        look="plain"
        title={title}
        onBack={() => nav.remove(route.key)}
        actions={
          <button
            type="button"
            aria-label="help"
            onClick={() => openWeb(title, onboardElrsHelpPages().receiver)}
            style={{ width: 48, height: 48, border: 0, background: "none", cursor: "pointer" }}
          >
            <HelpIcon size={22} />
          </button>
        }
      />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
        }}
      >
        <button
          type="button"
          data-testid="elrs-power"
          aria-label={elrsText("elrsPower")}
          onClick={() => void bloc.add({ kind: "toggle" })}
          style={{ border: 0, background: "none", padding: 0, cursor: "pointer", borderRadius: "50%" }}
        >
          <CircularMarquee
            image={<PowerButtonFace size={136} on={state.enabled} />}
            animation={state.animation}
          />
        </button>
        <div style={{ color: role.textSubtle, fontSize: textSize.body15 }}>{elrsText("elrsPower")}</div>
        <div
          data-testid="elrs-power-state"
          data-enabled={state.enabled ? "true" : "false"}
          style={{
            color: state.enabled ? role.elrsEnabledText : role.textSubtle,
            fontSize: textSize.title18,
            fontWeight: 600,
          }}
        >
          {elrsText(state.enabled ? "elrsEnabled" : "elrsDisabled")}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly", padding: "16px 8px 32px" }}>
        {tools.map((t) => (
          <button
            key={t.id}
            type="button"
            data-testid={`elrs-tool-${t.id}`}
            onClick={t.tap}
            style={{
              width: 112,
              height: 112,
              border: 0,
              borderRadius: radius.r12,
              background: role.surface,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              padding: 6,
              fontSize: textSize.small13,
              color: role.text,
              cursor: "pointer",
            }}
          >
            {t.icon}
            <span style={{ textAlign: "center", lineHeight: 1.2 }}>{elrsText(t.name)}</span>
          </button>
        ))}
      </div>
    </PageColumn>
  );
}
