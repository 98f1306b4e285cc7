import { AssetImage, KSButton, tr, useLocale } from "lib_common";
import type { Navigator } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ScanGlobalization as K } from "../../i18n/scan_globalization.ts";
import { ScanDialogRoutes } from "./scan_dialog_routes.ts";
import { ResultMark, SadFace, WarningIcon } from "./view_kit.tsx";

export { ScanDialogRoutes };

function Backdrop(props: {
  onTapOutside?: () => void;
  children: ReactNode;
  inset: string;
  testId: string;
}): ReactNode {
  return (
    // Back closes it for keyboards
    <DialogScrim shade={role.scanDialogScrim} onOutside={() => props.onTapOutside?.()}>
      <DialogCard
        dialogRole="none"
        testId={props.testId}
        inset={props.inset}
        radius={radius.r10}
        column="middle"
        narrowItems
        gap={12}
        padding={16}
        borderBox
      >
        {props.children}
      </DialogCard>
    </DialogScrim>
  );
}

function PwdErrorTipDialog(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  return (
    <Backdrop testId="pwd-error-tip" inset="40% 22%" onTapOutside={() => nav.remove(route.key)}>
      <WarningIcon size={80} />
      <div style={{ fontSize: textSize.body14, textAlign: "center" }}>{tr(K.inputPasswordError)}</div>
    </Backdrop>
  );
}

function PwdTryTooManyDialog(): ReactNode {
  useLocale();
  const nav = useNavigator();
  return (
    <Backdrop testId="pwd-too-many" inset="28% 40px">
      <SadFace size={96} />
      <div style={{ textAlign: "center" }}>{tr(K.inputPasswordTooTimes)}</div>
      <KSButton
        height={45}
        width={200}
        text={tr(K.inputPasswordCloseButton)}
        testId="pwd-too-many-close"
        onPressed={() => {
          // the dialog and the sheet beneath it
          nav.pop();
          nav.pop();
        }}
      />
    </Backdrop>
  );
}

function UseUSBPortDialog({ onUnderstood }: { onUnderstood: () => void }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  return (
    <Backdrop testId="use-usb-port" inset="25% 40px">
      <div style={{ fontWeight: "bold" }}>{tr(K.usbModeConnection)}</div>
      <AssetImage asset="packages/lib_common/assets/images/icons/pngs/connectByUsbPort.png" height={120} />
      <div style={{ overflowY: "auto", fontSize: textSize.small13 }}>
        <div>{tr(K.usbModeConnectionTip1)}</div>
        <div>{tr(K.usbModeConnectionTip2)}</div>
        <div>{tr(K.usbModeConnectionTip3)}</div>
      </div>
      <KSButton
        height={45}
        width={240}
        text={tr(K.iKnow)}
        onPressed={() => {
          nav.remove(route.key);
          onUnderstood();
        }}
      />
    </Backdrop>
  );
}

const HOME_ROUTE = "/ks/homePage";

function IntoDFUResultDialog({ isSuccess }: { isSuccess: boolean }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  return (
    <Backdrop testId="dfu-result" inset="33% 20px" onTapOutside={() => nav.remove(route.key)}>
      <ResultMark success={isSuccess} size={72} />
      <div style={{ fontWeight: "bold", fontSize: textSize.body16 }}>
        {tr(isSuccess ? K.fcEnteredDFU : K.fcEnterDFUFail)}
      </div>
      <div style={{ fontSize: textSize.caption10 }}>{tr(isSuccess ? K.exitDFUTip : K.pleaseRetry)}</div>
      <KSButton
        height={45}
        width={220}
        text={tr(K.backHomePage)}
        onPressed={() => {
          if (nav.has(HOME_ROUTE) && nav.stack.some((r) => r.name === HOME_ROUTE)) nav.popUntil(HOME_ROUTE);
          else nav.remove(route.key);
        }}
      />
    </Backdrop>
  );
}

/** Defines the scan sheet's dialogs (once); the sheet calls it when it opens. */
export function registerScanDialogRoutes(nav: Navigator): void {
  if (nav.has(ScanDialogRoutes.pwdErrorTip)) return;
  const define = nav.define.bind(nav);
  define(ScanDialogRoutes.pwdErrorTip, { kind: "dialog", build: () => <PwdErrorTipDialog /> });
  define(ScanDialogRoutes.pwdTryTooMany, {
    kind: "dialog",
    dismissible: false,
    build: () => <PwdTryTooManyDialog />,
  });
  define(ScanDialogRoutes.useUSBPort, {
    kind: "dialog",
    dismissible: false,
    build: (args) => <UseUSBPortDialog onUnderstood={(args as { onUnderstood: () => void }).onUnderstood} />,
  });
  define(ScanDialogRoutes.intoDFUResult, {
    kind: "dialog",
    build: (args) => <IntoDFUResultDialog isSuccess={(args as { isSuccess: boolean }).isSuccess} />,
  });
}
