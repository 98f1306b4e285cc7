import { DialogUtil, PermissionCheckUtils, type RuntimePermission, ToastUtils, tr } from "lib_common";
import { MethodChannelManager } from "lib_device_manager";
import { type Navigator, platform } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { ContactUsModuleIntlKey as K } from "../l10n/contact_us_localization.ts";
import { contactLog } from "./contact_log.ts";
import { hostSupportDeps, SUPPORT_FIELD_LIMIT, sendSupportRequest } from "./support_request.ts";

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The browser keeps no storage permission: always granted. */
const storagePermission: RuntimePermission = {
  name: "storage",
  isGranted: async () => true,
  request: async () => "granted",
};

/** The permissions the send asks for; the host's request screens may take photos, so the camera too. */
export const contactPermissions: { storage: RuntimePermission; camera: RuntimePermission | undefined } = {
  storage: storagePermission,
  camera: undefined,
};

const field = {
  height: 44,
  border: `1px solid ${role.divider}`,
  borderRadius: radius.r8,
  padding: "0 12px",
  fontSize: textSize.body16,
  background: role.surface,
} as const;

async function ask(nav: Navigator, permission: RuntimePermission | undefined, text: string): Promise<void> {
  if (!permission) return;
  // the answer does not stop the send
  await new PermissionCheckUtils(permission).request(nav, text).catch(() => false);
}

export function ContactUsPage(): ReactNode {
  const nav = useNavigator();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [upLoadLog, setUpLoadLog] = useState(true);
  const [busy, setBusy] = useState(false);

  const send = async () => {
    if (name === "" || email === "") return void ToastUtils.showToastCustom(nav, tr(K.incompleteInformation));
    if (!EMAIL.test(email)) return void ToastUtils.showToastCustom(nav, tr(K.inputUsefulEmail));
    setBusy(true);
    await ask(nav, contactPermissions.storage, tr(K.storagePermissionRequestDes));
    await ask(nav, contactPermissions.camera, tr(K.cameraPermissionRequestDes));
    void DialogUtil.showLoadingDialog(nav, async () => undefined, tr(K.leaving));
    await sendSupportRequest(
      { name, email, upLoadLog },
      {
        ...hostSupportDeps(platform().files, platform().folders.support),
        // the dialog closes and the verdict shows before the host's request screen opens over the page
        settled: (ok) => {
          DialogUtil.hideLoadingDialog(nav);
          void ToastUtils.showToastCustom(nav, tr(K.feedBack) + tr(ok ? K.feedBackSuccess : K.feedBackFail));
        },
      },
    );
    setBusy(false);
  };

  const helpCentre = () => {
    contactLog("打开帮助中心");
    void MethodChannelManager.instance
      .invokeMethod("feedBackHandler", { jumpToHelpCenterActivity: "" })
      .catch(() => undefined);
  };

  return (
    <div
      style={{ minHeight: "100%", display: "flex", flexDirection: "column", background: role.pageBackground }}
      data-testid="contact-us-page"
    >
      <TopBar
        look="profile"
        gap={0}
        title={tr(K.feedBack)}
        onBack={() => nav.pop()}
        actions={
          <button
            type="button"
            aria-label="help"
            data-testid="contact-help"
            onClick={helpCentre}
            style={{ border: "none", background: "none", fontSize: textSize.title20 }}
          >
            ?
          </button>
        }
      />
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
        <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          {tr(K.yourName)}
          <input
            data-testid="contact-name"
            value={name}
            maxLength={SUPPORT_FIELD_LIMIT}
            onChange={(e) => setName(e.target.value.slice(0, SUPPORT_FIELD_LIMIT))}
            style={field}
          />
        </label>
        <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          {tr(K.yourEmail)}
          <input
            data-testid="contact-email"
            type="email"
            value={email}
            maxLength={SUPPORT_FIELD_LIMIT}
            onChange={(e) => setEmail(e.target.value.trim().slice(0, SUPPORT_FIELD_LIMIT))}
            style={field}
          />
        </label>
        <label style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <input
            data-testid="contact-upload-log"
            type="checkbox"
            checked={upLoadLog}
            onChange={(e) => setUpLoadLog(e.target.checked)}
          />
          {tr(K.upLoadLog)}
        </label>
        <button
          type="button"
          data-testid="contact-send"
          disabled={busy}
          onClick={() => void send()}
          style={{
            height: 48,
            border: "none",
            borderRadius: radius.r24,
            background: role.accent,
            fontWeight: 600,
            fontSize: textSize.title17,
          }}
        >
          {tr(K.leavingMessage)}
        </button>
      </div>
    </div>
  );
}
