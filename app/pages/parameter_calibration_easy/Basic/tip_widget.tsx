import { DialogUtil, tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { radius, role, textSize } from "lib_widget";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";

const THEME = role.inavAccent;

/** A modal tip with an optional title and one confirm button. */
export function showTipWidget(nav: Navigator, tip: string, title = "", dismissible = true): Promise<unknown> {
  return DialogUtil.showTipDialog(
    nav,
    <div data-testid="easy-tip" style={{ padding: 20, textAlign: "center", maxWidth: 300 }}>
      {title !== "" && (
        <h3 data-testid="easy-tip-title" style={{ margin: "0 0 10px", fontSize: textSize.title17 }}>
          {title}
        </h3>
      )}
      <p data-testid="easy-tip-text" style={{ margin: "0 0 16px" }}>
        {tip}
      </p>
      <button
        type="button"
        data-testid="easy-tip-ok"
        style={{
          padding: "8px 32px",
          borderRadius: radius.r18,
          border: "none",
          background: THEME,
          color: role.textOnDark,
        }}
        onClick={() => nav.pop()}
      >
        {tr(M.genericTipsDialogOkBtn)}
      </button>
    </div>,
    dismissible,
  );
}

/** The write's result tip; closes itself after a second. */
export function showSetDataResultDialog(nav: Navigator, success: boolean, content = ""): Promise<unknown> {
  const text =
    content !== "" ? content : tr(success ? M.changingSuccessfullyString : M.motorRotationModifiedFailed);
  return success ? DialogUtil.showTipsSuccessDialog(nav, text) : DialogUtil.showTipsFailedDialog(nav, text);
}
