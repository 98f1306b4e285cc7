import { existsSync } from "node:fs";
import { tr } from "lib_common";
import { beforeAll, describe, expect, it } from "vitest";
import { installMainTexts } from "../../../../l10n/main_texts_testing.ts";
import { AIRPLANE, AIRPLANE_V_TAIL, FLYING_WING } from "../ChoiceModel/airframe_write.ts";
import { rudderPageTexts } from "./rudder_page_texts.ts";
import { rudderPagesFor } from "./rudder_pages.ts";
import { servoReactionGif } from "./servo_reaction_gif.ts";

beforeAll(async () => {
  await installMainTexts("en_US");
});

const textsOf = (id: number, language = "en") =>
  rudderPagesFor(id).map((step) => rudderPageTexts(step, rudderPagesFor(id), id, language, tr));

describe("titles and headings of the control-surface pages", () => {
  it.each([
    [
      FLYING_WING,
      [
        "FlyingWing-assembling",
        "Control Direction[1/2]",
        "Control Direction[2/2]",
        "Control Surface Center Check[1/1]",
        "Control Surface alignment check[1/2]",
        "Control Surface alignment check[2/2]",
      ],
    ],
    [
      AIRPLANE_V_TAIL,
      [
        "Airplane_VTail-assembling",
        "Control Direction[1/3]",
        "Control Direction[2/3]",
        "Control Direction[3/3]",
        "Control Surface Center Check[1/2]",
        "Control Surface Center Check[2/2]",
        "Control Surface alignment check[1/2]",
        "Control Surface alignment check[2/2]",
      ],
    ],
  ])("preset %i numbers its pages within their group", (id, titles) => {
    expect(textsOf(id).map((t) => t.title)).toEqual(titles);
  });

  it("centre headings name the surfaces a servo drives: elevons on the wing, ruddervators on the V-tail", () => {
    const heading = (id: number, step: "RollMidCheck" | "YawMidCheck" | "PitchMidCheck") =>
      rudderPageTexts(step, rudderPagesFor(id), id, "en", tr).heading;
    expect(heading(FLYING_WING, "RollMidCheck")).toBe("Aileron/Elevator Values");
    expect(heading(AIRPLANE_V_TAIL, "YawMidCheck")).toBe("Rudder/Elevator Values");
    expect(heading(AIRPLANE, "YawMidCheck")).toBe("Rudder Values");
    expect(heading(AIRPLANE, "PitchMidCheck")).toBe("Elevator Values");
  });

  it("Chinese puts the assembling text first and the axis before the test heading", () => {
    const [preview, roll] = textsOf(AIRPLANE, "zh");
    expect(preview!.title).toBe("assembling-Airplane");
    expect(roll!.heading).toBe("Aileron Control Surfaces Test");
    const check = rudderPageTexts("PitchCheck", rudderPagesFor(AIRPLANE), AIRPLANE, "zh", tr);
    expect(check.heading).toBe("PitchControl Surfaces Test");
    expect(check.caption).toBe("Pitch");
  });
});

describe("servo reaction animations", () => {
  const hosts = { chinaBase: "https://cn.example/cdn/", globalBase: "https://cdn.example/cdn/" };
  it.each([
    [
      "en_US",
      FLYING_WING,
      "ControlRoll",
      true,
      "https://cdn.example/cdn/app/gif/inav-easy/servo_reaction/flying_wing/flying_wing_servo_control_roll.gif",
    ],
    [
      "en_US",
      AIRPLANE,
      "ControlPitch",
      true,
      "https://cdn.example/cdn/app/gif/inav-easy/servo_reaction/airplane/airplane_servo_control_pitch_left.gif",
    ],
    [
      "de_DE",
      AIRPLANE,
      "ControlPitch",
      false,
      "https://cdn.example/cdn/app/gif/inav-easy/servo_reaction/airplane/airplane_servo_control_pitch_right.gif",
    ],
    [
      "zh_CN",
      AIRPLANE_V_TAIL,
      "ControlYaw",
      true,
      "https://cn.example/cdn/app/gif/inav-easy/servo_reaction/airplane_vtail/airplane_vtail_servo_control_yaw.gif",
    ],
    [
      "zh-Hans",
      AIRPLANE_V_TAIL,
      "RollCheck",
      true,
      "https://cn.example/cdn/app/gif/inav-easy/servo_reaction/airplane_vtail/airplane_vtail_servo_roll.gif",
    ],
    [
      "en_US",
      3,
      "PitchCheck",
      true,
      "https://cdn.example/cdn/app/gif/inav-easy/servo_reaction/airplane/airplane_servo_pitch.gif",
    ],
  ] as const)("%s, preset %i, %s (left throttle %s)", (locale, id, step, left, url) => {
    expect(servoReactionGif(hosts, locale, id, step, left)).toBe(url);
  });

  it.each(["InstallPreview", "RollMidCheck", "YawMidCheck", "PitchMidCheck"] as const)(
    "%s has no animation",
    (step) => expect(servoReactionGif(hosts, "en_US", AIRPLANE, step, true)).toBeUndefined(),
  );
});

describe("the content network carries every animation a page asks for", () => {
  const cdn = new URL("../../../../../cloud_sim/content/cdn/", import.meta.url);
  const hosts = { chinaBase: "/", globalBase: "/" };
  it.each([FLYING_WING, AIRPLANE, AIRPLANE_V_TAIL])("preset %i", (id) => {
    const wanted = rudderPagesFor(id).flatMap((step) =>
      [true, false].map((left) => servoReactionGif(hosts, "en_US", id, step, left)),
    );
    const files = [...new Set(wanted.filter((u) => u !== undefined))];
    expect(files.length).toBeGreaterThanOrEqual(5);
    for (const f of files) expect(existsSync(new URL(f.slice(1), cdn)), f).toBe(true);
  });
});
