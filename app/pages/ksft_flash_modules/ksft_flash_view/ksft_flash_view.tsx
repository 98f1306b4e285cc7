import { tr, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { KSFtFlashDataManager } from "../core/ksft_flash_data_manager.ts";
import type { FlashViewArgs } from "../core/ksft_flash_event_manager.ts";
import { KSFtFlashEventManager } from "../core/ksft_flash_event_manager.ts";
import { endColumn, frame, themeColor } from "../ksft_theme.ts";
import { flashFlowDeps } from "./flash_flow_deps.ts";
import { KSFtFlashFailureView } from "./ksft_flash_failure.tsx";
import { FlashFlow, type FlashViewState } from "./ksft_flash_flow.ts";
import { KSFtFlashSuccessView } from "./ksft_flash_success.tsx";
import { KSFtProgressBar } from "./ksft_progress_bar.tsx";

const barTexts: Record<FlashViewState["text"], () => string> = {
  none: () => "",
  backup: () => tr(K.flash_file_state_backup),
  upload: () => tr(K.flash_file_state_uploading),
  uploadBackup: () => tr(K.flash_file_state_upload_backup),
};

/** The run of each opened view, by its arguments. */
const running = new WeakMap<
  object,
  { flow: FlashFlow; leaving: ReturnType<typeof setTimeout> | undefined }
>();

/** Backs up (or resets), writes the file, and ends on success or on the step that failed. */
export function KSFtFlashViewImpl({ args }: { args: unknown }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const { filePath, isRestore } = (args ?? {}) as Partial<FlashViewArgs>;
  const route = useRoute();
  const [state, setState] = useState<FlashViewState | undefined>(undefined);
  /** Back pressed while the update runs: the pilot is told to wait for its result. */
  const [held, setHeld] = useState(false);
  const ended = state?.phase === "success" || state?.phase === "failure";
  const endedRef = useRef(ended);
  endedRef.current = ended;
  const back = () => {
    if (endedRef.current) nav.pop();
    else setHeld(true);
  };
  const backRef = useRef(back);
  backRef.current = back;
  useEffect(() => nav.onRefusedBack((top) => top.key === route.key && backRef.current()), [nav, route.key]);

  useEffect(() => {
    const key = (args ?? {}) as object;
    let entry = running.get(key);
    if (entry) clearTimeout(entry.leaving);
    else {
      entry = {
        flow: new FlashFlow(flashFlowDeps(), filePath ?? "", isRestore === true, setState),
        leaving: undefined,
      };
      running.set(key, entry);
      void entry.flow.start();
    }
    const current = entry;
    current.flow.listen(setState);
    setState(current.flow.current);
    // a view mounted again at once (development checks) keeps its run
    return () => {
      current.leaving = setTimeout(() => {
        running.delete(key);
        void current.flow.dispose();
      }, 0);
    };
  }, [args, filePath, isRestore]);

  const onFinish = () => {
    void new KSFtFlashEventManager().reconnectAfterUpdataConfig();
    nav.pop();
  };
  const title = KSFtFlashDataManager.sharedInstance().getTextForMainTitle();

  let body: ReactNode;
  if (state?.phase === "success") body = <KSFtFlashSuccessView onFinish={onFinish} />;
  else if (state?.phase === "failure" && state.failure)
    body = (
      <KSFtFlashFailureView
        failure={state.failure}
        onDefaults={state.onDefaults === true}
        onBack={() => nav.pop()}
      />
    );
  else
    body = (
      <div data-testid="ksft-progress-view" data-phase={state?.phase ?? ""} style={endColumn}>
        <div style={{ height: 50 }} />
        <UpdateAnimation />
        <div
          style={{
            height: 100,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
          }}
        >
          <div style={{ fontSize: textSize.body16 }}>{tr(K.flash_uploading_data)}</div>
          <div style={{ height: 15 }} />
          <div style={{ fontWeight: 700, fontSize: textSize.body15 }}>{tr(K.flash_waiting_warning)}</div>
        </div>
        {held ? (
          <div
            data-testid="ksft-flash-held"
            role="alert"
            style={{ fontSize: textSize.body15, color: role.errorText, textAlign: "center" }}
          >
            {tr(K.flash_back_held)}
          </div>
        ) : null}
        <div style={{ height: 30 }} />
        <div
          style={{
            width: "100%",
            height: 44,
            background: role.surface,
            borderRadius: radius.r6,
            overflow: "hidden",
          }}
        >
          <KSFtProgressBar progress={state?.progress ?? 0.0001} text={barTexts[state?.text ?? "none"]()} />
        </div>
      </div>
    );

  return (
    <div style={frame} data-testid="ksft-flash-view">
      <TopBar
        look="flash"
        title={title}
        background={themeColor()}
        onBack={back}
        backTestId="ksft-flash-back"
        backLabel={tr(K.goBack)}
      />
      {body}
    </div>
  );
}

/** A drone with a turning arrow: the update animation, drawn 160 x 80 in a 200 x 100 box. */
function UpdateAnimation(): ReactNode {
  return (
    <div style={{ width: 200, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <style>{"@keyframes ksft-turn{to{transform:rotate(360deg)}}"}</style>
      <svg width={160} height={80} viewBox="0 0 160 80" aria-hidden>
        <rect x={56} y={30} width={48} height={20} rx={6} fill={role.icon} />
        {[24, 136].map((x) => (
          <g key={x}>
            <line x1={x} y1={24} x2={80} y2={40} stroke={role.icon} strokeWidth={4} />
            <ellipse cx={x} cy={20} rx={20} ry={4} fill={role.motorHousingFill} />
          </g>
        ))}
        <g style={{ transformOrigin: "80px 40px", animation: "ksft-turn 1.2s linear infinite" }}>
          <path
            d="M88 40a8 8 0 1 1-3-6"
            fill="none"
            stroke={role.iconAccent}
            strokeWidth={3}
            strokeLinecap="round"
          />
        </g>
      </svg>
    </div>
  );
}
