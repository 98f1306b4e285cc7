import { useLocale } from "lib_common";
import { ConnectState, DeviceManager } from "lib_device_manager";
import { platform, services, type TimerHandle } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import { flexFill, PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { RidBindingTokens, registerRidBindingDependencies } from "../di/rid_binding_dependency.ts";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import type { RidBindingBloc } from "./rid_binding_bloc.ts";
import {
  dictionaryText,
  enabledValues,
  OP_CATEGORY_FALLBACK,
  RidBindingCategoryText,
  UAV_CLASS_FALLBACK,
} from "./rid_binding_category_text.ts";
import { RidDialogLayer } from "./rid_binding_dialog_layer.tsx";
import { RidDialogStack } from "./rid_binding_dialog_stack.ts";
import { EMPTY_FORM, effectiveUpic, intText, type RidBindingForm, syncForm } from "./rid_binding_form.ts";
import { screenModelOf } from "./rid_binding_screen_model.ts";
import { RidBindingStageContent } from "./rid_binding_stage_content.tsx";
import type { RidBindingMessage } from "./rid_binding_state.ts";
import { profileOf } from "./rid_binding_state.ts";
import {
  RidBindingAdvancedConfigCard,
  RidBindingInfoRow,
  RidBindingStageBanner,
  ScanIcon,
} from "./rid_binding_views.tsx";
import { DEVICE_CARD_ROUTE, RID_MODULE_STATUS_PAGE } from "./rid_routes.ts";
import { RidModuleStatusEntry } from "./status/rid_module_status_entry.tsx";

export const RID_BINDING_ROUTE = "/ks/ridBindingPage";
const SCAN_ROUTE = "/ks/mobileScan";

const newBloc = (): RidBindingBloc => {
  registerRidBindingDependencies(services);
  return services.get(RidBindingTokens.bindingBloc)();
};

/** Real-name registration and activation of the connected Remote-ID module. */
export function RidBindingPage(props: { bloc?: () => RidBindingBloc }): ReactNode {
  const locale = useLocale();
  const nav = useNavigator();
  const [bloc] = useState(() => (props.bloc ?? newBloc)());
  const [dialogs] = useState(() => new RidDialogStack());
  const state = useBloc(bloc);
  const [form, setForm] = useState<RidBindingForm>(EMPTY_FORM);
  const formRef = useRef(form);
  formRef.current = form;
  const shown = useRef(true);
  const loadingShown = useRef(false);
  const closing = useRef<TimerHandle | undefined>(undefined);
  const update = (next: RidBindingForm) => {
    formRef.current = next;
    setForm(next);
  };

  const opOptions = () => enabledValues(bloc.operationCategories, OP_CATEGORY_FALLBACK);
  const uavOptions = () => enabledValues(bloc.uavClasses, UAV_CLASS_FALLBACK);
  const opCategoryText = (v: number | undefined) =>
    dictionaryText(v, bloc.operationCategories, RidBindingCategoryText.opCategory);
  const uavClassText = (v: number | undefined) =>
    dictionaryText(v, bloc.uavClasses, RidBindingCategoryText.uavClass);

  // the form follows every state after the first
  const lastState = useRef(state);
  useEffect(() => {
    if (lastState.current === state) return;
    lastState.current = state;
    update(syncForm(formRef.current, state, opOptions()[0], uavOptions()[0]));
  });

  useEffect(() => {
    shown.current = true;
    const exitToCard = () => nav.popUntil(DEVICE_CARD_ROUTE);
    const onEffect = async (m: RidBindingMessage) => {
      loadingShown.current = false;
      if (m.returnToToolbox) {
        await dialogs.showActivationSuccess(m.message);
        if (shown.current) exitToCard();
        return;
      }
      await dialogs.showMessage(L.text(m.isError ? K.errorDialogTitle : K.resultDialogTitle), m.message);
      if (m.popPage && shown.current) nav.pop();
    };
    const stopEffects = bloc.onEffect((m) => void onEffect(m));
    let disconnectedShown = false;
    const link = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
      if (s !== ConnectState.disconnected || !shown.current || disconnectedShown) return;
      // with the module status page on top, that page tells the pilot; one dialog, not two
      if (nav.currentPage?.name === RID_MODULE_STATUS_PAGE) return;
      disconnectedShown = true;
      void dialogs.showDisconnected();
    });
    // effects may run twice: the start waits a tick, and a second mount cancels the first's
    const time = platform().time;
    const start = time.setTimeout(() => void bloc.add({ type: "started" }), 0);
    time.clearTimeout(closing.current);
    return () => {
      shown.current = false;
      time.clearTimeout(start);
      stopEffects();
      link.unsubscribe();
      closing.current = time.setTimeout(() => {
        dialogs.closeAll();
        bloc.close();
      }, 0);
    };
  }, [bloc, dialogs, nav]);

  const ensureNetwork = async () => {
    if (await bloc.isNetworkAvailable()) return true;
    await dialogs.showMessage(L.text(K.errorDialogTitle), L.text(K.noNetwork));
    return false;
  };
  const showLoading = () => {
    if (loadingShown.current) return;
    loadingShown.current = true;
    dialogs.showLoading();
  };

  const onVerify = async () => {
    if (!(await ensureNetwork())) return;
    showLoading();
    const f = formRef.current;
    void bloc.add({
      type: "draftSaved",
      uasFull: f.uasFull,
      upicMsn: effectiveUpic(f, bloc.state),
      opCategory: intText(f.opCategory),
      uavClass: intText(f.uavClass),
    });
  };
  const onActivate = async () => {
    if (!(await ensureNetwork())) return;
    showLoading();
    const f = formRef.current;
    void bloc.add({
      type: "activateAndSyncRequested",
      opCategory: intText(f.opCategory),
      uavClass: intText(f.uavClass),
    });
  };
  const onReplaceDrone = async () => {
    const yes = await dialogs.showConfirm(
      L.text(K.replaceDroneDialogTitle),
      L.text(K.replaceDroneDialogMessage),
      L.text(K.replaceDroneConfirm),
    );
    if (yes && shown.current) void bloc.add({ type: "clearModuleRequested" });
  };
  const onCancelRegistration = async () => {
    const upic = profileOf(bloc.state)?.upicMsn.trim() ?? "";
    if (upic === "") return;
    if (!(await ensureNetwork())) return;
    if (!(await dialogs.showCancelCountdown(upic)) || !shown.current) return;
    const final = await dialogs.showConfirm(
      L.text(K.cancelRegistrationFinalTitle),
      L.text(K.cancelRegistrationFinalMessage),
      L.text(K.confirmCancelRegistration),
      true,
    );
    if (!final || !shown.current) return;
    showLoading();
    void bloc.add({ type: "cancelRegistrationRequested" });
  };
  const onScan = async () => {
    const scanned = await nav.push<string>(SCAN_ROUTE, { repoKey: "ridUpic" });
    if (typeof scanned !== "string" || scanned.trim() === "" || !shown.current) return;
    update({ ...formRef.current, upic: scanned.trim(), upicEdited: true });
  };
  const pick = async (field: "opCategory" | "uavClass") => {
    const values = field === "opCategory" ? opOptions() : uavOptions();
    const title = L.text(field === "opCategory" ? K.selectOpCategory : K.selectUavClass);
    const text = field === "opCategory" ? opCategoryText : uavClassText;
    const value = await dialogs.showPicker(title, values, intText(formRef.current[field]), text);
    if (value === undefined || !shown.current) return;
    update({ ...formRef.current, [field]: String(value) });
  };
  const showUasInfo = () => void dialogs.showMessage(L.text(K.uasInfoTitle), L.text(K.uasInfoMessage));

  const model = screenModelOf(state);
  const profile = profileOf(state);
  return (
    <PageColumn
      data-testid="rid-binding-page"
      data-state={state.kind}
      // long German labels hyphenate inside their column
      lang={locale?.replace("_", "-")}
      background={role.surfaceSubtle}
    >
      <TopBar look="card" backTestId="rid-back" title={L.text(K.title)} onBack={() => nav.pop()} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "16px 16px 28px",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        {state.kind !== "loading" ? <RidBindingStageBanner model={model} /> : null}
        <RidBindingStageContent
          state={state}
          model={model}
          isUomApiConfigured={bloc.isUomApiConfigured}
          bindingFields={
            <BindingFields
              form={form}
              onChange={(next) => update(next)}
              onScan={() => void onScan()}
              onInfo={showUasInfo}
              onPick={(f) => void pick(f)}
              opCategoryText={opCategoryText(intText(form.opCategory))}
              uavClassText={uavClassText(intText(form.uavClass))}
            />
          }
          infoRows={
            <>
              <RidBindingInfoRow label={L.text(K.opCategory)} value={opCategoryText(profile?.opCategory)} />
              <RidBindingInfoRow label={L.text(K.uavClass)} value={uavClassText(profile?.uavClass)} />
            </>
          }
          onRefreshDevice={() => void bloc.add({ type: "refreshRequested" })}
          onVerify={() => void onVerify()}
          onActivate={() => void onActivate()}
          onClearModule={() => void bloc.add({ type: "clearModuleRequested" })}
          onReplaceDrone={() => void onReplaceDrone()}
          onCancelRegistration={() => void onCancelRegistration()}
        />
        {model.showAdvancedConfig ? (
          <RidBindingAdvancedConfigCard
            key={model.advancedConfigExpanded ? "open" : "closed"}
            state={state}
            initiallyExpanded={model.advancedConfigExpanded}
            opCategoryText={opCategoryText}
            uavClassText={uavClassText}
          />
        ) : null}
        {model.showAdvancedConfig ? <RidModuleStatusEntry /> : null}
      </div>
      <RidDialogLayer stack={dialogs} onExit={() => nav.popUntil(DEVICE_CARD_ROUTE)} />
    </PageColumn>
  );
}

const fieldBox = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  background: role.fieldBackground,
  borderRadius: radius.r8,
  padding: "6px 10px",
} as const;
const labelStyle = { fontSize: textSize.small12, color: role.captionText } as const;

function BindingFields(props: {
  form: RidBindingForm;
  onChange: (form: RidBindingForm) => void;
  onScan: () => void;
  onInfo: () => void;
  onPick: (field: "opCategory" | "uavClass") => void;
  opCategoryText: string;
  uavClassText: string;
}): ReactNode {
  const { form } = props;
  const text = (
    label: string,
    hint: string,
    value: string,
    testId: string,
    set: (v: string) => void,
    suffix: ReactNode,
  ) => (
    <label style={{ display: "block", marginTop: 10 }}>
      <span style={labelStyle}>{label}</span>
      <span style={fieldBox}>
        <input
          data-testid={testId}
          value={value}
          placeholder={hint}
          autoCapitalize="characters"
          onChange={(e) => set(e.target.value)}
          style={{
            flex: 1,
            border: 0,
            background: "transparent",
            fontSize: textSize.body15,
            padding: "6px 0",
            minWidth: 0,
          }}
        />
        {suffix}
      </span>
    </label>
  );
  const category = (label: string, value: string, field: "opCategory" | "uavClass") => (
    <button
      type="button"
      data-testid={`rid-${field}`}
      onClick={() => props.onPick(field)}
      style={{ ...fieldBox, width: "100%", marginTop: 10, border: 0, textAlign: "left", cursor: "pointer" }}
    >
      <span style={flexFill}>
        <span style={{ ...labelStyle, display: "block" }}>{label}</span>
        <span data-role="value" style={{ fontSize: textSize.body15 }}>
          {value}
        </span>
      </span>
      <span aria-hidden>▾</span>
    </button>
  );
  const iconButton = (label: string, glyph: ReactNode, testId: string, onPress: () => void) => (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{ border: 0, background: "none", fontSize: textSize.title18, cursor: "pointer" }}
    >
      {glyph}
    </button>
  );
  return (
    <div data-testid="rid-binding-fields">
      {text(
        L.text(K.uasFull),
        L.text(K.uasHint),
        form.uasFull,
        "rid-flag-input",
        (v) => props.onChange({ ...form, uasFull: v }),
        iconButton(L.text(K.uasInfoTitle), "ⓘ", "rid-flag-info", props.onInfo),
      )}
      {text(
        L.text(K.upic),
        L.text(K.upicHint),
        form.upic,
        "rid-upic-input",
        (v) => props.onChange({ ...form, upic: v, upicEdited: true }),
        iconButton(L.text(K.scanUpic), <ScanIcon />, "rid-scan-upic", props.onScan),
      )}
      {category(L.text(K.opCategory), props.opCategoryText, "opCategory")}
      {category(L.text(K.uavClass), props.uavClassText, "uavClass")}
    </div>
  );
}
