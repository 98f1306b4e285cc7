import { DialogUtil, ToastUtils, tr } from "lib_common";
import type { AccountInfo } from "lib_device_service";
import { useNavigator } from "lib_platform_ui";
import { flexFill, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useRef, useState } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { myPageLinks } from "../my_page_links.ts";
import { CANCEL_ACCOUNT_ROUTE } from "../my_page_routes.ts";
import { pageStyle } from "../view/my_page_styles.ts";
import { compressHeadImage } from "./compress_head_image.ts";
import { NickNameDialog } from "./nick_name_dialog.tsx";
import { type HeadImageCompressor, ProfileService } from "./profile_service.ts";

function Row({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value?: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        padding: "14px 4px",
        border: "none",
        borderBottom: `1px solid ${role.accountRowBorder}`,
        background: "none",
        font: "inherit",
        fontSize: textSize.body16,
        color: role.textDeep,
        textAlign: "left",
      }}
    >
      <span style={flexFill}>{label}</span>
      {value !== undefined && (
        <span
          style={{
            maxWidth: "55%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            color: role.textSecondary,
          }}
        >
          {value}
        </span>
      )}
      {onTap && <span style={{ color: role.textFaint }}>›</span>}
    </button>
  );
}

/** The signed-in user's profile: head image, nickname, deletion, sign-out. */
export function UserInfoPage({
  accountInfo,
  compress = compressHeadImage,
}: {
  accountInfo: AccountInfo;
  compress?: HeadImageCompressor;
}): ReactNode {
  const nav = useNavigator();
  const [info, setInfo] = useState(accountInfo);
  const picker = useRef<HTMLInputElement>(null);
  const toast = (ok: boolean) =>
    void ToastUtils.showToastCustom(nav, tr(ok ? K.changeSuccess : K.changeFail));

  const changeNickName = () =>
    void DialogUtil.showTipDialog(
      nav,
      <NickNameDialog
        initial={info.nickName}
        onComplete={async (nickName) => {
          const changed = await ProfileService.changeNickName(info, nickName);
          if (changed) setInfo(changed);
          return changed !== undefined;
        }}
        toast={toast}
      />,
      true,
    );

  const picked = async (file: File | undefined) => {
    if (!file || file.name === "") return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    void DialogUtil.showLoadingDialog(nav, async () => undefined);
    const changed = await ProfileService.changeHeadImage(info, bytes, compress);
    DialogUtil.hideLoadingDialog(nav);
    if (changed) setInfo(changed);
    toast(changed !== undefined);
  };

  return (
    <div style={pageStyle} data-testid="user-info-page">
      <TopBar look="profile" title={tr(K.personalInformation)} onBack={() => nav.pop()} />
      <div style={{ margin: 12, padding: "4px 16px", background: role.surface, borderRadius: radius.r10 }}>
        <Row testId="row-head-image" label={tr(K.headImage)} onTap={() => picker.current?.click()} />
        <Row testId="row-account" label={tr(K.account)} value={info.account} />
        <Row testId="row-nick-name" label={tr(K.nickName)} value={info.nickName} onTap={changeNickName} />
        <Row
          testId="row-cancel-account"
          label={tr(K.cancelAccount)}
          onTap={() => void nav.push(CANCEL_ACCOUNT_ROUTE, info)}
        />
      </div>
      <input
        ref={picker}
        data-testid="head-image-picker"
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = "";
          void picked(file);
        }}
      />
      <div style={flexFill} />
      <div style={{ padding: 16 }}>
        <button
          type="button"
          data-testid="log-out"
          onClick={async () => {
            await ProfileService.signOut();
            nav.popUntil(myPageLinks.homeRoute);
          }}
          style={{
            width: "100%",
            height: 48,
            border: "none",
            borderRadius: radius.r10,
            background: role.danger,
            color: role.textOnDark,
            fontWeight: 700,
            fontSize: textSize.title17,
          }}
        >
          {tr(K.exitLogin)}
        </button>
      </div>
    </div>
  );
}
