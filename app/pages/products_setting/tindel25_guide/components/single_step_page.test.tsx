// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ArticleModel } from "../article/article_model.ts";
import { failed } from "../article/article_outcome.ts";
import { SingleStepController } from "../article/single_step_controller.ts";
import { HtmlStepVideoPlayer } from "./html_step_video_player.ts";
import { SingleStepPage } from "./single_step_page.tsx";

beforeAll(() => {
  // jsdom has no media playback
  HTMLMediaElement.prototype.play = vi.fn(async () => {});
  HTMLMediaElement.prototype.pause = vi.fn();
  HTMLMediaElement.prototype.load = vi.fn();
});
afterEach(cleanup);

async function controllerFor(description: string, images: string[]) {
  const outcome = await ArticleModel.fromJSON(
    {
      version: "1.1",
      Type: "Step",
      Steps: [
        {
          StepTitle: { en: "Fit the arms" },
          StepGroup: [{ Description: { en: description }, Images: images.map((en) => ({ en })) }],
        },
      ],
      Video: [],
    },
    "en",
    async () => failed("none"),
  );
  if (!outcome.ok) throw new Error(outcome.error);
  return new SingleStepController(
    outcome.value.stepGroupList[0]!.stepList[0]!,
    (a) => new HtmlStepVideoPlayer(a),
  );
}

describe("the single-step page", () => {
  it("shows the section title and one paragraph per line of the text", async () => {
    render(<SingleStepPage controller={await controllerFor("Fit the arms.\nTighten crosswise.", [])} />);
    const card = screen.getByTestId("single-step-card");
    expect([...card.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "Fit the arms.",
      "Tighten crosswise.",
    ]);
    expect(card.textContent).toContain("Fit the arms");
    expect(screen.queryByTestId("step-video")).toBeNull();
  });

  it("plays only the first of two videos and shows released videos as dark frames", async () => {
    const controller = await controllerFor("x", ["https://cdn.test/a.mp4", "https://cdn.test/b.mp4"]);
    const page = render(<SingleStepPage controller={controller} />);
    await act(() => controller.start());
    page.rerender(<SingleStepPage controller={controller} />);
    const videos = screen.getAllByTestId("step-video");
    expect(videos.map((v) => [v.getAttribute("src"), v.dataset.playing])).toEqual([
      ["https://cdn.test/a.mp4", "true"],
      ["https://cdn.test/b.mp4", "false"],
    ]);
    act(() => controller.release());
    page.rerender(<SingleStepPage controller={controller} />);
    expect(screen.queryAllByTestId("step-video")).toEqual([]);
    expect(screen.getAllByTestId("step-video-released").length).toBe(2);
    expect(videos[0]!.hasAttribute("src")).toBe(false);
  });
});
