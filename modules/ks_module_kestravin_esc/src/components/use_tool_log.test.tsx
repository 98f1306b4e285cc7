import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ESCLogHelper } from "../helpers/esc_log_helper.ts";
import { useToolLog } from "./use_tool_log.ts";

function Tool({ name }: { name: string }) {
  useToolLog();
  return <span>{name}</span>;
}

const messages = () => ESCLogHelper.instance.logs.map((e) => e.message);

afterEach(() => ESCLogHelper.instance.clearLogs());

describe("a tool's entries in the ESC log bar", () => {
  it("go when the tool closes; the configurator's stay and the next tool starts without them", () => {
    ESCLogHelper.instance.addLog("Login");
    const parameters = render(<Tool name="parameters" />);
    ESCLogHelper.instance.addLog("Save all ESC parameters");
    expect(messages()).toEqual(["Save all ESC parameters", "Login"]);
    parameters.unmount();
    expect(messages()).toEqual(["Login"]);
    const flash = render(<Tool name="flash" />);
    ESCLogHelper.instance.addLog("Flash started");
    expect(messages()).toEqual(["Flash started", "Login"]);
    flash.unmount();
    expect(messages()).toEqual(["Login"]);
  });
});
