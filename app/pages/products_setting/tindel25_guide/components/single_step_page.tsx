import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { isNetworkVideo } from "../article/article_model.ts";
import type { SingleStepController } from "../article/single_step_controller.ts";
import { ArticlePicture } from "./article_picture.tsx";
import { HtmlStepVideoPlayer } from "./html_step_video_player.ts";

function StepVideo(props: { controller: SingleStepController; address: string }): ReactNode {
  const player = props.controller.videoTable.get(props.address);
  // a released step shows a dark frame until the pilot comes back to it
  if (!(player instanceof HtmlStepVideoPlayer))
    return (
      <div
        data-testid="step-video-released"
        style={{ width: "100%", aspectRatio: "1", background: role.surfaceInverseSunken }}
      />
    );
  return (
    <video
      data-testid="step-video"
      data-playing={player.isPlaying}
      ref={(el) => player.attach(el)}
      muted
      playsInline
      loop
      controls
      style={{
        width: "100%",
        aspectRatio: "1",
        objectFit: "cover",
        background: role.surfaceInverse,
        display: "block",
      }}
    />
  );
}

/** One article step as a full page: its pictures or video on top, a card with the section title and text below. */
export function SingleStepPage(props: { controller: SingleStepController }): ReactNode {
  const step = props.controller.articleStep;
  const lines = step.description.split("\n");
  return (
    <div data-testid="single-step-page" style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {step.imageList.map((address, i) =>
        isNetworkVideo(address) ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: an article's parts in the document's order; a loaded article never reorders
            key={i}
            style={{ position: "absolute", top: 0, left: 0, right: 0 }}
          >
            <StepVideo controller={props.controller} address={address} />
          </div>
        ) : (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: an article's parts in the document's order; a loaded article never reorders
            key={i}
            style={{ position: "absolute", top: 0, left: 0, right: 0 }}
          >
            <ArticlePicture address={address} />
          </div>
        ),
      )}
      <div
        data-testid="single-step-card"
        style={{
          position: "absolute",
          top: "calc(100vw - 25px)",
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: "25px 25px 0 0",
          background: role.surfaceSubtle,
          border: `1px solid ${role.divider}`,
          overflowY: "auto",
          padding: "20px 20px 12px",
        }}
      >
        <div
          style={{
            fontWeight: 700,
            fontSize: textSize.title17,
            textShadow: `0 1px 0 ${role.highlightShadow}`,
            marginBottom: 10,
          }}
        >
          {step.parentGroup.stepTitle}
        </div>
        {lines.map((line, i) => (
          <p
            // biome-ignore lint/suspicious/noArrayIndexKey: an article's parts in the document's order; a loaded article never reorders
            key={i}
            style={{
              margin: 0,
              color: role.textStrongest,
              fontSize: textSize.body15,
              lineHeight: 1.1,
              paddingBottom: "7px",
            }}
          >
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
