import { fillPlaceholders, ToastUtils, tr, useLocale } from "lib_common";
import { useBloc, useNavigator, useRoute } from "lib_platform_ui";
import { PageColumn, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import type { ElrsDownloadArguments } from "../index/firmware_link.ts";
import { ElrsModuleIntlKey as K } from "../l10n/elrs_module_texts.ts";
import { FLASHING_METHODS, methodTipText } from "../upload/flashing_methods.ts";
import { ElrsUploadBloc } from "../upload/upload_bloc.ts";
import { printDetail, uploadDeps } from "./elrs_page_deps.ts";
import { CustomButton, Dropdown, label, ProgressBar, PulsingBars } from "./elrs_views.tsx";

const title = { fontSize: textSize.title20, margin: "16px 12px" } as const;
const column = { flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 16 } as const;

/** Download, choice of method, and the flash of one firmware. */
export function ElrsUploadPage(props: { args: ElrsDownloadArguments }): ReactNode {
  const locale = useLocale();
  const nav = useNavigator();
  const [bloc, setBloc] = useState<ElrsUploadBloc>();
  // the controller lives with the page: made when it is shown, closed when it goes
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is read once, when the page opens; a new one must not restart the flash
  useEffect(() => {
    const made = new ElrsUploadBloc(props.args, uploadDeps(nav, locale ?? "en_US"));
    setBloc(made);
    void made.add({ kind: "DataRequested" });
    return () => made.close();
  }, [props.args, nav]);
  return bloc ? <UploadSteps bloc={bloc} /> : null;
}

function UploadSteps({ bloc }: { bloc: ElrsUploadBloc }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const state = useBloc(bloc);
  useEffect(() => {
    if (state.kind === "fail") printDetail(state.text);
  }, [state]);
  const close = () => nav.remove(route.key);

  let body: ReactNode;
  switch (state.kind) {
    case "download":
    case "waiting":
      body = (
        <>
          <div style={title}>{tr(K.elrsStepOneTitle)}</div>
          <div style={column}>
            <PulsingBars />
            {state.kind === "download" && <ProgressBar progress={state.progress} text={state.text} />}
          </div>
        </>
      );
      break;
    case "noNetwork":
    case "downloadFailed":
      body = (
        <>
          <div style={title}>{tr(K.elrsStepOneTitle)}</div>
          <div style={column} data-testid="elrs-download-failed">
            <div style={{ padding: "0 16px", textAlign: "center" }}>
              {state.kind === "noNetwork"
                ? tr(K.loadManualFaildTips)
                : `${tr(K.elrsTheNetworkAbnormalTips)} (${state.text})`}
            </div>
            <CustomButton
              testId="elrs-retry"
              label={tr(K.genericTipsDialogOkBtn)}
              height={40}
              onPressed={() => void bloc.add({ kind: "DataRequested" })}
            />
          </div>
        </>
      );
      break;
    case "type": {
      const info = FLASHING_METHODS[state.curFlashingMethod];
      body = (
        <>
          <div style={title}>{tr(K.elrsStepTwoTitle)}</div>
          <div style={{ padding: "0 12px" }}>
            <Dropdown
              testId="elrs-method"
              value={state.curFlashingMethod}
              options={state.flashingMethodList}
              onChange={(m) => void bloc.add({ kind: "MethodChanged", method: m })}
            />
            <div data-testid="elrs-method-tip" style={{ whiteSpace: "pre-line", fontSize: textSize.body14 }}>
              {methodTipText(state.curFlashingMethod, tr, fillPlaceholders)}
            </div>
            <hr />
            <div style={label}>{tr(K.elrsFirmwareDownloadLink)}</div>
            <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
              <div
                data-testid="elrs-link"
                style={{
                  flex: 1,
                  color: role.elrsStepText,
                  fontSize: textSize.small12,
                  wordBreak: "break-all",
                }}
              >
                {state.downloadLink}
              </div>
              <CustomButton
                label={tr(K.elrsCopyLink)}
                height={35}
                onPressed={() =>
                  void navigator.clipboard
                    ?.writeText(state.downloadLink)
                    .then(() => ToastUtils.showToastCustom(nav, tr(K.copied)))
                    .catch(() => undefined)
                }
              />
            </div>
            <hr />
            <div style={{ display: "flex", justifyContent: "center", marginTop: 12 }}>
              <CustomButton
                testId="elrs-connect"
                label={tr(info.connectKey)}
                height={50}
                onPressed={() => void bloc.add({ kind: "StartConnect" })}
              />
            </div>
          </div>
        </>
      );
      break;
    }
    case "flash":
      body = (
        <>
          <div style={title}>{tr(K.elrsStepThreeTitle)}</div>
          <div style={column}>
            <div style={{ color: role.textSubtle, padding: "0 12px" }}>{tr(K.elrsStepThreeTips)}</div>
            <PulsingBars />
            <ProgressBar progress={state.progress} text={state.text} />
          </div>
        </>
      );
      break;
    case "success":
    case "fail":
      body = (
        <>
          <div style={title}>{tr(K.elrsStepThreeTitle)}</div>
          <div style={column} data-testid={`elrs-${state.kind}`}>
            <div
              style={{
                fontSize: textSize.display64,
                color: state.kind === "success" ? role.elrsSuccessText : role.elrsFailureText,
              }}
            >
              {state.kind === "success" ? "✔" : "✖"}
            </div>
            <div style={{ whiteSpace: "pre-line", textAlign: "center", padding: "0 16px" }}>{state.text}</div>
            {state.kind === "fail" && state.retry && (
              <CustomButton
                testId="elrs-retry-connect"
                label={tr(K.elrsRetryFlash)}
                height={50}
                onPressed={() => void bloc.add({ kind: "RetryConnect" })}
              />
            )}
            <CustomButton
              label={tr(state.kind === "success" ? K.finishAndReturnBtnString : K.closeBtn)}
              height={50}
              onPressed={close}
            />
          </div>
        </>
      );
      break;
  }
  return (
    <PageColumn data-testid="elrs-upload" background={role.surface}>
      <TopBar look="plain" title={tr(K.elrsExpressLRSFirmwareFlash)} onBack={close} />
      {body}
    </PageColumn>
  );
}
