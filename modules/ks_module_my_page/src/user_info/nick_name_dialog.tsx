import { ToastUtils, tr } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { dialogPanel, wideButton } from "../view/my_page_styles.ts";

const NICKNAME_MAX_CHARACTERS = 20;

/** At most 20 characters, counted as the user sees them (an emoji is one). */
export const clipNickName = (text: string) => [...text].slice(0, NICKNAME_MAX_CHARACTERS).join("");

/** The nickname "Complete" sends: the field without spaces at its ends; none when nothing else is left. */
export function nickNameToSend(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

export function NickNameDialog({
  initial,
  onComplete,
  toast,
}: {
  initial: string;
  onComplete: (nickName: string) => Promise<boolean>;
  toast: (ok: boolean) => void;
}): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const [text, setText] = useState(initial);
  const [busy, setBusy] = useState(false);
  return (
    <div style={dialogPanel} data-testid="nick-name-dialog">
      <strong>{tr(K.changeNickName)}</strong>
      <input
        data-testid="nick-name-input"
        value={text}
        onChange={(e) => setText(clipNickName(e.target.value))}
        style={{
          height: 42,
          borderRadius: radius.r8,
          border: "none",
          padding: "0 10px",
          background: role.darkCardBackground,
          color: role.textOnDark,
          fontSize: textSize.body16,
        }}
      />
      <div style={{ display: "flex", gap: 10 }}>
        <button
          type="button"
          style={wideButton(true, role.accountCancelText)}
          onClick={() => nav.remove(key)}
        >
          {tr(K.cancel)}
        </button>
        <button
          type="button"
          data-testid="nick-name-complete"
          disabled={busy}
          style={wideButton(!busy)}
          onClick={async () => {
            const nickName = nickNameToSend(text);
            if (nickName === undefined) {
              void ToastUtils.showToastCustom(nav, tr(K.inputNickName));
              return;
            }
            setBusy(true);
            const ok = await onComplete(nickName);
            nav.remove(key);
            toast(ok);
          }}
        >
          {tr(K.complete)}
        </button>
      </div>
    </div>
  );
}
