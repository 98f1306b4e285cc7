import { describe, expect, it } from "vitest";
import { clipNickName, nickNameToSend } from "./nick_name_dialog.tsx";

describe("the nickname Complete sends", () => {
  it.each([
    ["", undefined],
    ["   ", undefined],
    ["\t \u3000", undefined],
    ["  Ace  ", "Ace"],
    ["Sky Pilot", "Sky Pilot"],
    ["飞手", "飞手"],
  ])("%j sends %j", (field, sent) => {
    expect(nickNameToSend(field)).toBe(sent);
  });

  it("keeps 20 characters as the pilot sees them", () => {
    expect([...clipNickName("😀".repeat(25))]).toHaveLength(20);
  });
});
