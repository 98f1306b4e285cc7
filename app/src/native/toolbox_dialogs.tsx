import { KSButton, tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { radius, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { ShellDialogFrame } from "../../utils/shell_dialog_frame.tsx";

/** Asks for a re-power before the device is used for anything else; Back does not close it. */
export function RePowerPromptDialog(): ReactNode {
  useLocale();
  const nav = useNavigator();
  return (
    <ShellDialogFrame testId="repower-prompt" maxWidth={450} radius={radius.r10} padding={10} centred>
      <h2 style={{ margin: "10px 0", fontSize: textSize.title18 }}>{tr(MainModuleIntlKey.alertTitle)}</h2>
      <p style={{ margin: "0 0 20px" }}>{tr(MainModuleIntlKey.beforeUseOtherFunctionNeedRepower)}</p>
      <KSButton
        text={tr(MainModuleIntlKey.alertConfirm)}
        height={45}
        buttonTextStyle={{ fontSize: textSize.body15 }}
        onPressed={() => nav.pop()}
      />
    </ShellDialogFrame>
  );
}

/** The Wi-Fi switch did not connect; in the blackbox analyser the page is left after it. */
export function Bt2WifiConnectFailTipWidget({ modeType }: { modeType: string }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const blackbox = modeType === "blackboxAnalyzer";
  return (
    <ShellDialogFrame
      testId="bt2wifi-fail"
      inset="calc(100% / 3.5) 20%"
      width="auto"
      maxWidth="none"
      minWidth={0}
      borderBox
      radius={radius.r10}
      padding={10}
    >
      <h2 style={{ margin: 0, fontSize: textSize.title18, flex: "0 0 25%" }}>
        {tr(MainModuleIntlKey.wifiConnectError)}
      </h2>
      <div style={{ flex: 1, overflowY: "auto", textAlign: blackbox ? "left" : "center" }}>
        {blackbox
          ? `${tr(MainModuleIntlKey.activeBlackBoxModeFailTip)}(${tr(MainModuleIntlKey.beforeUseOtherFunctionNeedRepower)})`
          : tr(MainModuleIntlKey.disConnectAndRepower)}
      </div>
      <div style={{ flex: "0 0 33%", display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
        <KSButton
          text={tr(blackbox ? MainModuleIntlKey.confirm : MainModuleIntlKey.close)}
          onPressed={() => nav.pop()}
        />
      </div>
    </ShellDialogFrame>
  );
}
