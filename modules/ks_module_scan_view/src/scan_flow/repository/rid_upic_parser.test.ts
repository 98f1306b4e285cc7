import { describe, expect, it } from "vitest";
import { parseRidUpic } from "./rid_upic_parser.ts";

describe("the UPIC in a scanned text", () => {
  it.each([
    ["UPIC_MSN=ABC123", "ABC123"],
    ["x=1; upic = 'ABC123'", "ABC123"],
    ["uid=7&UPIC=9", "9"],
    ["MYUPIC=5", "MYUPIC=5"],
    ['{"uid":"B2","data":{"UPIC":"A1"}}', "B2"],
    ['{"data":{"UPIC":"A1"}}', "A1"],
    ['[{"devUniqueID":123}]', "123"],
    ['{"name":"x"}', undefined],
    ["{not json}", undefined],
    ["[1, 2, 3]", undefined],
    ["https://rid.example.com/b?upic=Z9", "Z9"],
    ["https://rid.example.com/b?x=1", undefined],
    // handed back as plain text, never opened
    ["javascript:alert(1)", "javascript:alert(1)"],
    ["ABC123", "ABC123"],
    ["12345", "12345"],
    ["   ", undefined],
    ['upic=""', ""],
  ])("%j gives %j", (text, upic) => {
    expect(parseRidUpic(text)).toBe(upic);
  });
});
