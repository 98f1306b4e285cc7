import { useLocale } from "lib_common";
import { services } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { RidBindingTokens, registerRidBindingDependencies } from "../../di/rid_binding_dependency.ts";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../../l10n/rid_binding_localization.ts";
import type { RidModuleConfig } from "../../profile/rid_module_config.ts";
import { RidBindingCategoryText } from "../rid_binding_category_text.ts";
import { RidDialogLayer } from "../rid_binding_dialog_layer.tsx";
import { RidDialogStack } from "../rid_binding_dialog_stack.ts";
import { DANGER, RidBindingActionButton, RidBindingCard, RidBindingInfoRow } from "../rid_binding_views.tsx";
import { DEVICE_CARD_ROUTE } from "../rid_routes.ts";
import { activationStatusText, factoryErrorText } from "./factory_install_mode_text.ts";

export const RID_FACTORY_INSTALL_MODE_ROUTE = "/ks/ridFactoryInstallModePage";

function pageServices() {
  registerRidBindingDependencies(services);
  return {
    repository: services.get(RidBindingTokens.repository),
    setInstallMode: services.get(RidBindingTokens.setInstallMode),
  };
}

/** The module's install mode, set at the factory; reached only by its route. */
export function RidFactoryInstallModePage(): ReactNode {
  const nav = useNavigator();
  const locale = useLocale();
  const [{ repository, setInstallMode }] = useState(pageServices);
  const [dialogs] = useState(() => new RidDialogStack());
  const [config, setConfig] = useState<RidModuleConfig | undefined>(undefined);
  const [selected, setSelected] = useState(1);
  const [loading, setLoading] = useState(true);
  const [writing, setWriting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    setLoading(true);
    setError(undefined);
    void repository.readModuleConfig().then((result) => {
      if (!mounted.current) return;
      if (result.ok) {
        setConfig(result.value);
        const mode = result.value.installMode;
        setSelected(mode === 0 || mode === 1 ? mode : 1);
      } else setError(result.error);
      setLoading(false);
    });
    return () => {
      mounted.current = false;
      dialogs.closeAll();
    };
  }, [repository, dialogs]);

  const write = async () => {
    setWriting(true);
    setError(undefined);
    try {
      const written = await setInstallMode.call(selected);
      if (!mounted.current) return;
      setConfig(written);
      setSelected(written.installMode === 0 || written.installMode === 1 ? written.installMode : 1);
      void dialogs.showMessage(L.text(K.resultDialogTitle), L.text(K.factoryWriteSuccess));
    } catch (e) {
      if (!mounted.current) return;
      const text = factoryErrorText(e);
      setError(text);
      void dialogs.showMessage(L.text(K.errorDialogTitle), text);
    }
    setWriting(false);
  };

  const canWrite = !loading && !writing && config !== undefined && selected !== config.installMode;
  return (
    <PageColumn
      data-testid="rid-factory-page"
      lang={locale?.replace("_", "-")}
      background={role.surfaceSubtle}
    >
      <TopBar
        look="card"
        backTestId="rid-back"
        title={L.text(K.factoryInstallModePageTitle)}
        onBack={() => nav.pop()}
      />
      <div style={{ flex: 1, overflowY: "auto", padding: "16px 16px 28px" }}>
        <RidBindingCard testId="rid-factory-card">
          <div style={{ fontSize: textSize.body15, fontWeight: 600 }}>
            {L.text(K.factoryInstallModeSection)}
          </div>
          <div style={{ fontSize: textSize.small13, color: role.captionText, marginTop: 4, lineHeight: 1.4 }}>
            {L.text(K.factoryInstallModeDescription)}
          </div>
          <div style={{ marginTop: 8 }}>
            <RidBindingInfoRow
              label={L.text(K.factoryCurrentValue)}
              value={RidBindingCategoryText.installMode(config?.installMode)}
              testId="rid-factory-current"
            />
            <RidBindingInfoRow
              label={L.text(K.activationStatus)}
              value={activationStatusText(config?.lockLevel)}
              testId="rid-factory-activation"
            />
          </div>
          <select
            data-testid="rid-factory-select"
            disabled={loading || writing}
            value={String(selected)}
            onChange={(e) => setSelected(Number(e.target.value))}
            style={{
              marginTop: 8,
              height: 38,
              borderRadius: radius.r8,
              border: `1px solid ${role.dividerFaint}`,
              padding: "0 8px",
              fontSize: textSize.body14,
            }}
          >
            {[0, 1].map((v) => (
              <option key={v} value={String(v)}>
                {RidBindingCategoryText.installMode(v)}
              </option>
            ))}
          </select>
          {error !== undefined ? (
            <div
              data-testid="rid-factory-error"
              style={{ color: DANGER, fontSize: textSize.small13, marginTop: 8 }}
            >
              {error}
            </div>
          ) : null}
          <RidBindingActionButton
            label={L.text(writing ? K.factoryWriting : K.factoryWriteAndVerify)}
            style="primary"
            testId="rid-factory-write"
            onPressed={canWrite ? () => void write() : undefined}
          />
        </RidBindingCard>
      </div>
      <RidDialogLayer stack={dialogs} onExit={() => nav.popUntil(DEVICE_CARD_ROUTE)} />
    </PageColumn>
  );
}
