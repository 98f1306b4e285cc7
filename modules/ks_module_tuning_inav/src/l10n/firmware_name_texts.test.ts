import { InavFeatures } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { featureMember } from "./firmware_name_texts.ts";

describe("feature members", () => {
  const before = Global.fcVersion;
  afterEach(() => {
    Global.fcVersion = before;
  });

  it.each(["6.1.0", "7.1.2", "8.0.1"])("name every feature INAV %s lists", (version) => {
    Global.fcVersion = version;
    expect(InavFeatures.getFeatures().filter((f) => featureMember(f.name) === undefined)).toEqual([]);
  });

  it.each([
    ["MOTOR_STOP", "featureMOTOR_STOP"],
    ["motor_stop", undefined],
    ["GPS ", undefined],
    ["constructor", undefined],
    ["toString", undefined],
  ])("%j gives %j", (name, member) => {
    expect(featureMember(name)).toBe(member);
  });
});
