import { tr } from "lib_common";
import { PageColumn, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import { BaseVideoPlayerWidget } from "./base_video_player.tsx";
import type { ChangeNotifier } from "./bean/change_notifier.ts";

type Texts = readonly [title: string, description: string, reminder?: string];

const COURSE_TEXTS: Readonly<Record<string, Texts>> = {
  UnboxingVideo: [
    K.pellan5DcInstructionsUnboxingVideo,
    K.pellan5DcInstructionsUnboxingVideoDes,
    K.pellan5DcInstructionsSafetyReminder,
  ],
  RcSysCrsfTango2Video: [K.rcSysCrsfTango2VideoTitle, K.rcSysCrsfTango2VideoDes],
  RcSysCrsfMicroTxVideo: [K.rcSysCrsfMicroTxVideoTitle, K.rcSysCrsfMicroTxVideoDes],
  RcSysCrsfTxLiteVideo: [K.rcSysCrsfTxLiteVideoTitle, K.rcSysCrsfTxLiteVideoDes],
  RcSysElrsVideo: [K.rcSysElrsVideoTitle, K.rcSysElrsVideoDes],
  RcSysDjiVideo: [K.rcSysDjiVideoTitle, K.rcSysDjiVideoDes],
  RcSysFrskyVideo: [K.rcSysFrskyVideoTitle, K.rcSysFrskyVideoDes],
  VtxSysO3Video: [K.vtxSysO3VideoTitle, K.vtxSysO3VideoDes],
  VtxSysFerrowVideo: [K.vtxSysFerrowVideoTitle, K.vtxSysFerrowVideoDes],
};

/** Title, description and reminder keys of a video type; a type without texts gets none. */
const courseTextKeys = (videoType: string): Texts | undefined =>
  Object.hasOwn(COURSE_TEXTS, videoType) ? COURSE_TEXTS[videoType] : undefined;

export interface VideoCoursePageProps {
  videoType: string;
  releaseNotifier: ChangeNotifier;
  pauseNotifier: ChangeNotifier;
}

/** One instruction video across the top with its title and explanation below. */
export function VideoCoursePage(props: VideoCoursePageProps): ReactNode {
  const keys = courseTextKeys(props.videoType);
  return (
    <PageColumn data-testid="video-course-page" data-video-type={props.videoType}>
      <div style={{ width: "100%", aspectRatio: "384 / 216", flex: "none" }}>
        <BaseVideoPlayerWidget {...props} />
      </div>
      <div
        style={{
          flex: 1,
          overflow: "auto",
          background: role.listBackground,
          border: `0.5px solid ${role.divider}`,
          padding: "12px 16px 80px",
        }}
      >
        {keys && (
          <>
            <h3 style={{ margin: 0, fontWeight: 700, fontSize: textSize.title17, color: role.textStrongest }}>
              {tr(keys[0])}
            </h3>
            <p style={{ fontSize: textSize.body15, color: role.guideHintText, whiteSpace: "pre-line" }}>
              {tr(keys[1])}
            </p>
            {keys[2] && (
              <p
                style={{
                  fontWeight: 700,
                  fontSize: textSize.body15,
                  color: role.failText,
                  whiteSpace: "pre-line",
                }}
              >
                {tr(keys[2])}
              </p>
            )}
          </>
        )}
      </div>
    </PageColumn>
  );
}
