// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ArticleModel } from "../article/article_model.ts";
import { type ArticleFileLoader, failed, ok } from "../article/article_outcome.ts";
import { readArticleResource } from "../article/article_resources.ts";
import { ArticlePage } from "./article_page.tsx";

const fromResources: ArticleFileLoader = async (name) => {
  const text = await readArticleResource(name);
  return text === undefined ? failed(`no ${name}`) : ok(JSON.parse(text));
};
const loadModel = async (name: string) => {
  const file = await fromResources(name);
  return file.ok ? ArticleModel.fromJSON(file.value, "en", fromResources, new Set([name])) : file;
};

afterEach(cleanup);

describe("the article page", () => {
  it("shows the ELRS article as a numbered timeline with its linked article opening in place", async () => {
    render(<ArticlePage fileName="guide_receiver_elrs_binding.json" isMainArticle load={loadModel} />);
    expect(await screen.findByTestId("article-title")).toHaveProperty(
      "textContent",
      "Bind the ELRS receiver",
    );
    expect(screen.getAllByTestId("timeline-marker").map((m) => m.textContent)).toEqual(["1", "2", "3"]);
    expect(screen.getAllByTestId("article-picture").length).toBe(3);
    const tile = screen.getByTestId("linked-article");
    expect(screen.queryByTestId("embedded-article")).toBeNull();
    fireEvent.click(tile.querySelector("button")!);
    expect(screen.getByTestId("embedded-article").textContent).toContain("TX Lite");
  });

  it("offers a retry after a failed load instead of an endless spinner, and the retry loads again", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi.fn(async (name: string) =>
      load.mock.calls.length === 1 ? failed<ArticleModel>("HTTP 404") : loadModel(name),
    );
    render(<ArticlePage fileName="guide_vtx_dji_binding.json" isMainArticle load={load} />);
    fireEvent.click((await screen.findByTestId("settings-retry")).querySelector("button")!);
    expect(await screen.findByTestId("article-title")).toHaveProperty(
      "textContent",
      "Link the DJI video transmitter",
    );
    expect(quiet).toHaveBeenCalledWith("ERROR: HTTP 404");
    quiet.mockRestore();
  });

  it("shows the check's text over the article while the guide checks the controller", async () => {
    const outcome = await loadModel("guide_vtx_dji_binding.json");
    if (!outcome.ok) throw new Error(outcome.error);
    const { rerender } = render(<ArticlePage article={outcome.value} isMainArticle />);
    expect(screen.getByTestId("article-title")).toBeTruthy();
    rerender(
      <ArticlePage article={outcome.value} isMainArticle busyText="Checking receiver configuration..." />,
    );
    await act(async () => {});
    expect(screen.getByTestId("initialization-widget").textContent).toContain(
      "Checking receiver configuration...",
    );
  });
});
