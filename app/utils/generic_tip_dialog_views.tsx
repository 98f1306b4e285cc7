import { platform } from "lib_platform";
import { useBloc } from "lib_platform_ui";
import { role, roleArgb, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { accentColor, BRAND_YELLOW, themeAccent } from "../view/theme_accent.ts";
import { useCloseOwnRoute } from "./dialog_route.tsx";
import {
  type ModeInfoArgs,
  type PresetArgs,
  SKIP_VERSION_SUFFIX,
  type TipArgs,
} from "./generic_tip_dialog_args.ts";
import { labelValue } from "./label_value.ts";
import { TipDialogFrame } from "./tip_dialog_frame.tsx";
import { tr, trParams } from "./widget_texts.ts";

const LIGHT_GREY = roleArgb.fieldBackground;
const DARK = role.text;

function TitleAndContent({ title, content }: { title: string; content: string }): ReactNode {
  return (
    <>
      <div style={{ fontSize: textSize.body16, fontWeight: 700, color: role.textStrongest }}>{title}</div>
      <div style={{ fontSize: textSize.body15, color: DARK, marginTop: 10, whiteSpace: "pre-line" }}>
        {content}
      </div>
    </>
  );
}

export function GenericTipsDialog({ args }: { args: TipArgs }): ReactNode {
  const close = useCloseOwnRoute();
  const theme = useBloc(themeAccent);
  return (
    <TipDialogFrame
      testId="generic-tips-dialog"
      buttons={[
        {
          label: tr("confirmBtn"),
          background: accentColor(theme),
          onPress: () => close(),
          testId: "dialog-confirm",
        },
      ]}
    >
      <TitleAndContent title={args.title} content={args.content} />
    </TipDialogFrame>
  );
}

export function TwoButtonsDialog({ args }: { args: TipArgs }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialogFrame
      testId="generic-two-buttons-dialog"
      buttons={[
        { label: tr("cancelBtn"), background: LIGHT_GREY, onPress: () => close(), testId: "dialog-cancel" },
        {
          label: tr("confirmBtn"),
          background: BRAND_YELLOW,
          testId: "dialog-confirm",
          onPress: () => {
            close();
            args.onConfirm?.();
          },
        },
      ]}
    >
      <TitleAndContent title={args.title} content={args.content} />
    </TipDialogFrame>
  );
}

export function ModeInfoUpdateDialog({ args }: { args: ModeInfoArgs }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialogFrame
      testId="mode-info-update-dialog"
      buttons={[
        {
          label: tr("ksSkipThisVersion"),
          background: LIGHT_GREY,
          labelColor: roleArgb.textMuted,
          testId: "dialog-skip",
          onPress: () => {
            close();
            if (args.skipKey !== "")
              void platform()
                .preferences.setBool(args.skipKey + SKIP_VERSION_SUFFIX, true)
                // the dialog is already closed; the version is offered again next time
                .catch((error: unknown) => console.warn("Could not remember the skipped version:", error));
          },
        },
        {
          label: tr("ksUpdateNow"),
          background: BRAND_YELLOW,
          testId: "dialog-update",
          onPress: () => {
            close();
            args.onUpdate();
          },
        },
      ]}
    >
      <div style={{ fontSize: textSize.title18, fontWeight: 700, color: DARK }}>
        {tr("ksFirmwareUpdateReminder")}
      </div>
      <img
        src="/assets/images/ic_firmware_update.svg"
        alt=""
        width={80}
        height={80}
        style={{ margin: "12px auto", display: "block" }}
      />
      <div style={{ fontSize: textSize.body16, color: DARK }}>
        {trParams("quorra25hasLatestVersion", { Param1: args.modeName })}
      </div>
      <div style={{ fontSize: textSize.body14, color: DARK, marginTop: 8 }}>
        {labelValue(tr("ksLatestVersion"), args.latestVersion)}
      </div>
      <div style={{ fontSize: textSize.body14, color: role.textFaint, marginTop: 4 }}>
        {labelValue(tr("ksCurrentVersion"), args.currentVersion)}
      </div>
    </TipDialogFrame>
  );
}

export function LoadPresetModeDialog({ args }: { args: PresetArgs }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialogFrame
      testId="load-preset-mode-dialog"
      buttons={[
        { label: tr("cancelBtn"), background: LIGHT_GREY, onPress: () => close(), testId: "dialog-cancel" },
        {
          label: tr("genericTipsDialogOkBtn"),
          background: BRAND_YELLOW,
          testId: "dialog-ok",
          onPress: () => {
            close();
            args.onOk("");
          },
        },
      ]}
    >
      <div style={{ fontSize: textSize.title18, fontWeight: 700, color: role.textStrongest }}>
        {args.title}
      </div>
      <div style={{ fontSize: textSize.body16, color: DARK, marginTop: 10 }}>{args.content}</div>
      <div style={{ fontSize: textSize.small12, color: role.textMuted, marginTop: 8 }}>{args.note}</div>
    </TipDialogFrame>
  );
}
