import { DeviceScanControllerToken } from "ks_module_scan_view";
import { ToastUtils, tr, useLocale } from "lib_common";
import { DeviceManager, LogUtils } from "lib_device_manager";
import { services } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { HistoryFile } from "../history_files.ts";
import { IndexBloc, type IndexDeps, type IndexState, SOURCE_FC } from "../index_bloc.ts";
import { BlackboxAnalysisKey as K } from "../l10n/blackbox_analysis_texts.ts";
import { BLACKBOX_DETAIL_ROUTE } from "./blackbox_route_names.ts";
import { HistoryFilesDialog } from "./history_files_dialog.tsx";
import { ImportSourceDialog } from "./import_source_dialog.tsx";

const log = (line: string) => LogUtils.addLog(line, { needLog: true, tag: "ks_module_blackbox_analysis" });

const appDeps: IndexDeps = {
  currentDeviceName: () => DeviceManager.instance.currentDevice?.name,
  log,
};

type Dialog = { kind: "source" } | { kind: "history"; files: readonly HistoryFile[] } | undefined;

/** The analyser's entry: the PID tool card (choose where a log comes from) and the sample's link. */
export function IndexPage(props: { deps?: IndexDeps }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [dialog, setDialog] = useState<Dialog>();
  const bloc = useRef<IndexBloc | undefined>(undefined);
  const deps = props.deps ?? appDeps;

  const openScan = () => {
    void services.find(DeviceScanControllerToken)?.startScanOrConnect({
      needConnect: true,
      onResult: (connected, device) =>
        deps.log(connected && device ? `设备连接成功: ${device.name}` : "设备连接失败或用户取消"),
    });
  };
  const openScanRef = useRef(openScan);
  openScanRef.current = openScan;

  useEffect(() => {
    const made = new IndexBloc(deps);
    bloc.current = made;
    void made.add({ kind: "initial" });
    const unsubscribe = made.subscribe((state: IndexState) => {
      if (state.kind === "historyLoaded") setDialog({ kind: "history", files: state.files });
      else if (state.kind === "historyError")
        void ToastUtils.showToastCustom(nav, `加载历史记录失败: ${state.message}`);
      else if (state.kind === "deviceNotConnected") openScanRef.current();
      else if (state.kind === "deviceConnected") deps.log("设备已连接，可以开始读取黑匣子数据");
    });
    return () => {
      unsubscribe();
      made.close();
      bloc.current = undefined;
    };
  }, [deps, nav]);

  const choose = async (index: number | undefined) => {
    setDialog(undefined);
    const b = bloc.current;
    if (index === undefined || !b) return;
    const before = b.state;
    await b.add({ kind: "selectImportSource", index });
    // a second choice of the controller while still unconnected gives the same state: scan again
    if (index === SOURCE_FC && before.kind === "deviceNotConnected" && b.state === before) openScan();
  };

  return (
    <div className="shell-page" data-testid="blackbox-index-page" style={{ background: role.surfaceSunken }}>
      <TopBar look="devicePage" title={tr(K.title)} onBack={() => nav.pop()} background={role.surface} />
      <div className="shell-body" style={{ padding: 16, gap: 16 }}>
        <button
          type="button"
          data-testid="blackbox-pid-card"
          onClick={() => setDialog({ kind: "source" })}
          style={{
            border: 0,
            padding: 0,
            borderRadius: radius.r14,
            overflow: "hidden",
            background: role.surface,
            textAlign: "start",
            cursor: "pointer",
            boxShadow: `0 1px 4px ${role.sectionShadow}`,
          }}
        >
          <div
            style={{
              height: 120,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: `linear-gradient(135deg, ${role.blackboxHeroStart}, ${role.blackboxHeroEnd})`,
              color: role.textAccent,
              fontSize: textSize.headline28,
              fontWeight: 700,
              letterSpacing: 1,
            }}
          >
            PIDtoolbox
          </div>
          <div style={{ padding: "12px 14px", display: "flex", flexDirection: "column", gap: 4 }}>
            <span style={{ fontWeight: 700, fontSize: textSize.body16 }}>PIDToolBox</span>
            <span style={{ color: role.textMuted, fontSize: textSize.body14 }}>{tr(K.tipTitle)}</span>
          </div>
        </button>
        <button
          type="button"
          data-testid="blackbox-demo-link"
          onClick={() => void nav.push(BLACKBOX_DETAIL_ROUTE)}
          style={{
            alignSelf: "center",
            border: 0,
            background: "transparent",
            color: role.blackboxLinkText,
            textDecoration: "underline",
            fontSize: textSize.body15,
            cursor: "pointer",
          }}
        >
          {tr(K.demoLink)}
        </button>
      </div>
      {dialog?.kind === "source" ? <ImportSourceDialog onClose={(i) => void choose(i)} /> : null}
      {dialog?.kind === "history" ? (
        <HistoryFilesDialog
          files={dialog.files}
          onClose={(file) => {
            setDialog(undefined);
            if (file) deps.log(`选择了历史文件: ${file.path}`);
          }}
        />
      ) : null}
    </div>
  );
}
