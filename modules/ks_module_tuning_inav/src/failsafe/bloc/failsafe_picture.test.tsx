/*
 * Renders the picture for one procedure code at a time and looks for its svg by test id. The codes
 * that move the craft give one; NONE and the unknown code 7 render nothing.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FailsafePicture } from "./failsafe_picture.tsx";
import { PROCEDURE_DROP, PROCEDURE_LAND, PROCEDURE_NONE, PROCEDURE_RTH } from "./failsafe_state.ts";

afterEach(cleanup);

describe("the failsafe procedure picture", () => {
  it.each([
    [PROCEDURE_DROP, true],
    [PROCEDURE_LAND, true],
    [PROCEDURE_RTH, true],
    [PROCEDURE_NONE, false],
    [7, false],
  ])("procedure %i shows a picture: %s", (procedure, shown) => {
    const { queryByTestId } = render(<FailsafePicture procedure={procedure} />);
    expect(queryByTestId("failsafe-picture") !== null).toBe(shown);
  });
});
