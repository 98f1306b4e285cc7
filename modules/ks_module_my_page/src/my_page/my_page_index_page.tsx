import { cssColor, ThemeConfig, tr } from "lib_common";
import type { AccountInfo } from "lib_device_service";
import { useBloc, useNavigator, useOwnedBloc } from "lib_platform_ui";
import { flexFill, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { SignInStateIntlKey } from "../../l10n/sign_in_state_texts.ts";
import { MyPageDataHelper } from "../account/my_page_log.ts";
import { MyPageRoutes } from "../my_page_routes.ts";
import { showAccountNotice } from "../view/account_dialogs.tsx";
import { membershipLine } from "./membership_line.ts";
import { type LoginInitial, MyPageIndexBloc } from "./my_page_index_bloc.ts";

/** Where the My tab's taps are told (the analytics "my_page_click" entries). */
export type MyPageClick = "user_info" | "login" | "contact_us" | "acknowledgements" | "settings";

/** A row the app adds below the page's own rows, drawn as they are. */
export interface MyPageEntry {
  readonly testId: string;
  readonly icon: string;
  readonly text: string;
  readonly onTap: () => void;
}

function HeadImage({ info }: { info: AccountInfo | undefined }): ReactNode {
  const [failed, setFailed] = useState(false);
  const box = { width: 50, height: 50, borderRadius: radius.r10, flex: "none" } as const;
  if (info?.headImg && !failed)
    return (
      <img
        data-testid="head-image"
        src={info.headImg}
        alt=""
        onError={() => setFailed(true)}
        style={{ ...box, objectFit: "cover", border: `1px solid ${role.avatarBorder}` }}
      />
    );
  const glyph = info ? "☺" : "◯";
  return (
    <span
      data-testid={info ? "head-placeholder" : "head-icon"}
      style={{
        ...box,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: textSize.headline28,
        background: info ? role.surface : role.avatarPlaceholder,
        boxShadow: info ? `0 1px 4px ${role.barShadow}` : undefined,
      }}
    >
      {glyph}
    </span>
  );
}

function EntryRow({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "14px 16px",
        border: "none",
        borderBottom: `1px solid ${role.dividerSoft}`,
        background: role.surface,
        font: "inherit",
        fontSize: textSize.body16,
        textAlign: "left",
      }}
    >
      <span style={{ color: "var(--primary)", fontSize: textSize.title20 }} aria-hidden>
        {icon}
      </span>
      <span style={flexFill}>{text}</span>
      <span style={{ color: role.inactiveText }}>›</span>
    </button>
  );
}

/** The fourth tab: who is signed in, and the way to sign-in, profile, contact, thanks and settings. */
export function MyPageIndexPage({
  version,
  onClick = () => {},
  openContactUs,
  moreEntries = [],
  footer,
}: {
  /** "1.2.3(45)"; empty until known. */
  version: string;
  onClick?: (entry: MyPageClick) => void;
  openContactUs: () => void;
  moreEntries?: readonly MyPageEntry[];
  footer?: ReactNode;
}): ReactNode {
  const nav = useNavigator();
  const bloc = useOwnedBloc(() => new MyPageIndexBloc());
  const state = useBloc(bloc);
  useEffect(() => {
    void bloc.add({ kind: "CheckLoginStatusEvent" });
  }, [bloc]);
  const recheck = () => void bloc.add({ kind: "CheckLoginStatusEvent" });
  // the sign-out for an unreadable sign-in is said once: the state it came with is shown once
  const told = useRef<LoginInitial | undefined>(undefined);
  useEffect(() => {
    if (!state.signedOutUnreadable || told.current === state) return;
    told.current = state;
    void showAccountNotice(nav, tr(SignInStateIntlKey.signInUnreadable));
  }, [state, nav]);
  const info = state.isLogin ? state.accountInfo : undefined;
  const primary = cssColor((ThemeConfig.currentOrUndefined ?? ThemeConfig.kestravinTheme).primaryColor);

  const tapUser = () => {
    if (state.isLogin && info) {
      onClick("user_info");
      void nav.push(MyPageRoutes.userInfo, info).then(() => {
        MyPageDataHelper.printDetail("重新检查登陆状态");
        recheck();
      });
    } else {
      onClick("login");
      void nav.push(MyPageRoutes.login).then(recheck);
    }
  };
  const member = info?.isVip ? membershipLine(info) : undefined;
  return (
    <div style={{ background: role.pageBackground, minHeight: "100%" }} data-testid="my-page">
      <button
        type="button"
        data-testid="my-user-bar"
        onClick={tapUser}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 14,
          width: "100%",
          padding: "28px 18px",
          border: "none",
          background: primary,
          font: "inherit",
          textAlign: "left",
        }}
      >
        <HeadImage info={info} />
        <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
          <span
            data-testid="my-name"
            style={{
              fontSize: textSize.title19,
              fontWeight: 600,
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {state.isLogin ? (info?.nickName ?? "") : tr(K.immediatelyLogin)}
          </span>
          {member && (
            <span
              data-testid="my-membership"
              style={{ fontSize: textSize.small12, color: role.textSecondary }}
            >
              {`${member.lifetime ? "♛" : "★"} ${member.text}`}
            </span>
          )}
        </span>
        <span aria-hidden>›</span>
      </button>
      <div style={{ margin: 12, borderRadius: radius.r10, overflow: "hidden" }}>
        <EntryRow
          testId="my-contact-us"
          icon="✉"
          text={tr(K.contactUs)}
          onTap={() => {
            onClick("contact_us");
            openContactUs();
          }}
        />
        <EntryRow
          testId="my-thanks"
          icon="♥"
          text={tr(K.thanks)}
          onTap={() => {
            onClick("acknowledgements");
            if (nav.has(MyPageRoutes.thanks)) void nav.push(MyPageRoutes.thanks);
          }}
        />
        <EntryRow
          testId="my-settings"
          icon="⚙"
          text={tr(K.generalSettings)}
          onTap={() => {
            onClick("settings");
            if (nav.has(MyPageRoutes.generalSetting)) void nav.push(MyPageRoutes.generalSetting);
          }}
        />
        {moreEntries.map((entry) => (
          <EntryRow key={entry.testId} {...entry} />
        ))}
      </div>
      <div
        data-testid="my-version"
        style={{ textAlign: "right", padding: "0 16px", fontSize: textSize.small12, color: role.textSubtle }}
      >
        {version === "" ? "" : `${tr(K.appVersion)} ${version}`}
      </div>
      {footer}
    </div>
  );
}
