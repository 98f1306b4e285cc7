import { KSButton, tr, useLocale } from "lib_common";
import { role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { ScanGlobalization as K } from "../../i18n/scan_globalization.ts";
import { KeyIcon } from "../view/view_kit.tsx";
import { PwdInputWidget } from "./pwd_input_widget.tsx";

/** Offers to set a password on a device that has none; the empty text skips. */
export function PwdResetWidget(props: {
  onPwdSet: (pwd: string) => void;
  onUsage?: (f: string) => void;
}): ReactNode {
  useLocale();
  const [isStartSetPwd, setStart] = useState(false);
  if (isStartSetPwd) {
    return <PwdInputWidget pwdLength={4} isSetPwd onPwdInput={props.onPwdSet} onUsage={props.onUsage} />;
  }
  return (
    <div
      data-testid="pwd-set-tip"
      style={{ padding: 20, textAlign: "center", display: "flex", flexDirection: "column", gap: 14 }}
    >
      <div>
        <KeyIcon size={72} />
      </div>
      <div style={{ fontSize: textSize.title17 }}>{tr(K.setPasswordForDeviceTitle)}</div>
      <div style={{ fontSize: textSize.small13, color: role.textSecondary }}>
        {tr(K.setPasswordForDeviceReminder)}
      </div>
      <div style={{ display: "flex", gap: 20, justifyContent: "center" }}>
        <KSButton
          height={45}
          width={140}
          text={tr(K.setPasswordForSkipButton)}
          testId="pwd-skip"
          onPressed={() => {
            props.onUsage?.("SkipSetPassword");
            props.onPwdSet("");
          }}
        />
        <KSButton
          height={45}
          width={140}
          text={tr(K.setPasswordForSetButton)}
          testId="pwd-start-set"
          onPressed={() => {
            props.onUsage?.("SetPassword");
            setStart(true);
          }}
        />
      </div>
    </div>
  );
}
