import {
  buildKestravinImage,
  KESTRAVIN_APP_END,
  KESTRAVIN_APP_START,
  KESTRAVIN_PAGE_SIZE,
  KestravinFlashFrames,
} from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { SimulatedKestravinEsc } from "./simulated_kestravin_esc.ts";

const ACK_INVALID_PARAM = 0x09;

/** The ESC's own answer to a frame; undefined hands it to the generic bootloader commands. */
const ask = (
  esc: SimulatedKestravinEsc,
  frame: { command: number; params: readonly number[]; address: number },
) => esc.answer(frame.command, frame.address, frame.params)?.[1];

describe("the maker ESC's bootloader", () => {
  it.each([
    ["erase of a bootloader page", KestravinFlashFrames.erase(0)],
    ["erase of the page holding the version cell", KestravinFlashFrames.erase(KESTRAVIN_APP_END)],
    [
      "write below the application",
      KestravinFlashFrames.write(KESTRAVIN_APP_START - 256, Array(256).fill(0)),
    ],
    ["write running past its end", KestravinFlashFrames.write(KESTRAVIN_APP_END - 128, Array(256).fill(0))],
    ["read of the bootloader", KestravinFlashFrames.read(0x0800, 0)],
  ])("refuses a %s and keeps its application", (_name, frame) => {
    const esc = new SimulatedKestravinEsc();
    expect(ask(esc, frame)).toBe(ACK_INVALID_PARAM);
    expect(esc.version).toBe("1.0.3");
  });

  it("leaves the application at an erase and starts a whole new image at reset", () => {
    const esc = new SimulatedKestravinEsc();
    const block = esc.block();
    expect(ask(esc, KestravinFlashFrames.erase(KESTRAVIN_APP_START))).toBeUndefined();
    expect(esc.version).toBeUndefined();
    const image = buildKestravinImage("1.2.3", 2000);
    esc.flash.fill(0xff, KESTRAVIN_APP_START, KESTRAVIN_APP_START + 3 * KESTRAVIN_PAGE_SIZE);
    esc.reset();
    // an erased area is no application: the bootloader stays
    expect(esc.version).toBeUndefined();
    esc.write(KESTRAVIN_APP_START, Array.from(image));
    esc.reset();
    expect(esc.version).toBe("1.2.3");
    expect(esc.block()).toEqual(block);
  });

  it("stays in its bootloader when one byte of the image is wrong", () => {
    const esc = new SimulatedKestravinEsc();
    const image = buildKestravinImage("1.2.3", 2000);
    image[500] = (image[500] ?? 0) ^ 1;
    esc.flash.fill(0xff, KESTRAVIN_APP_START, KESTRAVIN_APP_START + 3 * KESTRAVIN_PAGE_SIZE);
    esc.write(KESTRAVIN_APP_START, Array.from(image));
    esc.reset();
    expect(esc.version).toBeUndefined();
    expect(ask(esc, { command: 0x3b, params: [0x03], address: 0xfff0 })).toBe(ACK_INVALID_PARAM);
  });

  it("takes chunk writes inside the application from the generic commands", () => {
    const esc = new SimulatedKestravinEsc();
    expect(ask(esc, KestravinFlashFrames.write(KESTRAVIN_APP_START, Array(256).fill(0)))).toBeUndefined();
    expect(esc.kestravinStats.chunkWrites).toBe(1);
  });
});
