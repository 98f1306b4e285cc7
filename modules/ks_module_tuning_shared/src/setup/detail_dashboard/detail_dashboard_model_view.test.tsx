import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { RecentFailures } from "lib_network";
import { afterEach, describe, expect, it } from "vitest";
import { DetailDashboardModelView } from "./detail_dashboard_model_view.tsx";

const urlOf = (name: string) => `https://models.test/${name}.glb`;

/** The model area for the "custom" model, online, with `failed` the files that failed lately. */
function area(failed: string[]) {
  const failures = new RecentFailures();
  for (const url of failed) failures.failed(url);
  const shown: string[] = [];
  render(
    <DetailDashboardModelView
      initialName="custom"
      handleRef={{ current: undefined }}
      onLoadStart={() => undefined}
      onLoadFinish={() => undefined}
      modelUrl={urlOf}
      isNetworkOk={async () => true}
      failures={failures}
      localSurface={() => ({ show: (name) => shown.push(name), rotate: () => undefined })}
    />,
  );
  return shown;
}

afterEach(cleanup);

describe("the model area online", () => {
  it.each([
    [
      "its model file failed a moment ago: the app's own renderer at once",
      [urlOf("custom")],
      "local",
      ["custom"],
    ],
    ["another model's file failed: the model page as ever", [urlOf("other")], "web", []],
    ["nothing failed: the model page", [], "web", []],
  ])("%s", async (_, failed, mode, shown) => {
    const drawn = area(failed);
    // the renderer is handed its model once its surface is up, which may be a turn after the mode
    await waitFor(() => {
      expect(screen.getByTestId("dashboard-model").dataset.mode).toBe(mode);
      expect(drawn).toEqual(shown);
    });
  });
});
