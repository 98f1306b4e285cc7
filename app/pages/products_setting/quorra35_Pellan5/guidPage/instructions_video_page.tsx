import { cssColor, tr, useAppTheme, useLocale } from "lib_common";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import { BaseVideoPlayerWidget } from "./base_video_player.tsx";
import { ChangeNotifier } from "./bean/change_notifier.ts";
import {
  CATEGORY_TITLES,
  categoryVariants,
  entryOrder,
  type InstructionProduct,
  shownCategory,
  variantTitleKey,
} from "./instruction_video_catalogue.ts";
import { OnReFreshNotifier } from "./on_refresh_notifier.ts";
import "./guide_pages.css";
import { radius, role, TopBar, textSize } from "lib_widget";

const CARD_PITCH = 156;

/** A product's tutorial videos: one category's variants in a strip, the other categories below. */
export function InstructionsVideoPage(props: {
  product: InstructionProduct;
  videoType: string;
  onBack: () => void;
}): ReactNode {
  useLocale();
  const theme = useAppTheme();
  const [category, setCategory] = useState(() => shownCategory(props.product, props.videoType));
  const [currentVideoType, setCurrentVideoType] = useState(
    () => categoryVariants(props.product, category)[0]!,
  );
  const [notifiers] = useState(() => ({
    release: new ChangeNotifier(),
    pause: new ChangeNotifier(),
    refresh: new OnReFreshNotifier(currentVideoType),
  }));
  const strip = useRef<HTMLDivElement>(null);

  useEffect(
    () => () => {
      console.info("InstructionsVideoState dispose()");
      notifiers.release.notify();
    },
    [notifiers],
  );

  const pickVariant = (type: string, i: number) => {
    strip.current?.scrollTo({ left: i * CARD_PITCH - window.innerWidth / 2 + 78, behavior: "smooth" });
    setCurrentVideoType(type);
    notifiers.refresh.refresh(type);
  };
  const pickCategory = (next: typeof category) => {
    const first = categoryVariants(props.product, next)[0]!;
    setCategory(next);
    setCurrentVideoType(first);
    notifiers.refresh.refresh(first);
    strip.current?.scrollTo({ left: 0, behavior: "smooth" });
  };

  const [shown, ...more] = entryOrder(props.product, category);
  return (
    <div
      className="guide-page"
      data-testid="instructions-video-page"
      data-category={category}
      data-playing={currentVideoType}
    >
      <TopBar
        look="guide"
        title={tr(K.pellan5DcInstructionsVideoTitle)}
        background={cssColor(theme.primaryColor)}
        onBack={props.onBack}
        backTestId="instructions-video-back"
      />
      <div style={{ width: "100%", aspectRatio: "384 / 216", flex: "none" }}>
        <BaseVideoPlayerWidget
          videoType={notifiers.refresh.videoType}
          releaseNotifier={notifiers.release}
          pauseNotifier={notifiers.pause}
          refreshNotifier={notifiers.refresh}
        />
      </div>
      <div
        style={{
          flex: 1,
          overflow: "auto",
          marginTop: -10,
          background: role.surface,
          borderRadius: "12px 12px 0 0",
          position: "relative",
          padding: "16px 0",
        }}
      >
        <h3 style={{ margin: "0 20px 12px", fontSize: textSize.title17, fontWeight: 700 }}>
          {tr(CATEGORY_TITLES[shown!])}
        </h3>
        {category === "UnboxingVideo" ? (
          <p style={{ margin: "0 20px", fontSize: textSize.body14, color: role.guideHintText }}>
            {tr(K.pellan5DcInstructionsUnboxingVideoDes)}
          </p>
        ) : (
          <div
            ref={strip}
            style={{ display: "flex", gap: 10, overflowX: "auto", padding: "0 20px", height: 90 }}
          >
            {categoryVariants(props.product, category).map((type, i) => {
              const playing = type === currentVideoType;
              const key = variantTitleKey(type);
              return (
                <button
                  type="button"
                  key={type}
                  data-testid="instructions-variant"
                  data-playing={playing}
                  onClick={() => pickVariant(type, i)}
                  style={{
                    flex: "0 0 140px",
                    height: 90,
                    borderRadius: radius.r8,
                    border: `0.5px solid ${role.divider}`,
                    background: playing ? role.accent : role.surface,
                    fontSize: textSize.body14,
                    padding: 8,
                    position: "relative",
                    cursor: "pointer",
                    overflow: "hidden",
                  }}
                >
                  {key ? tr(key) : ""}
                  {playing && (
                    <span
                      className="guide-video-pulse"
                      style={{
                        position: "absolute",
                        right: 6,
                        top: 6,
                        width: 12,
                        height: 12,
                        background: role.bfTitleBarBackground,
                      }}
                    />
                  )}
                </button>
              );
            })}
          </div>
        )}
        <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "20px 20px 10px" }}>
          <span style={{ width: 4, height: 16, background: role.betaflightTagBackground }} />
          <strong style={{ fontSize: textSize.title17 }}>{tr(K.pellan5DcInstructionsMoreTutorials)}</strong>
        </div>
        <div style={{ display: "flex", gap: 12, overflowX: "auto", padding: "0 20px" }}>
          {more.map((c) => (
            <button
              type="button"
              key={c}
              data-testid="instructions-more"
              data-category={c}
              onClick={() => pickCategory(c)}
              style={{
                flex: "0 0 140px",
                border: 0,
                background: "transparent",
                padding: 0,
                textAlign: "left",
                cursor: "pointer",
              }}
            >
              <span style={{ position: "relative", display: "block" }}>
                <img
                  src="/assets/images/video_icon.jpg"
                  alt=""
                  style={{ width: 140, height: 80, borderRadius: radius.r6, objectFit: "cover" }}
                />
                <svg
                  width="32"
                  height="32"
                  viewBox="0 0 24 24"
                  style={{ position: "absolute", left: 54, top: 24 }}
                  aria-hidden="true"
                >
                  <path d="M8 5v14l11-7z" fill={role.iconOnDark} />
                </svg>
              </span>
              <span style={{ fontSize: textSize.small13 }}>{tr(CATEGORY_TITLES[c])}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
