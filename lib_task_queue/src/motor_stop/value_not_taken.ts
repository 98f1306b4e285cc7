/**
 * Why the controller did not take a motor value: it refused it (its firmware's error reply), or the
 * value went unanswered (no reply in time, or a failed request on a live link).
 */
export type ValueNotTaken = "refused" | "unanswered";

/** Which `ValueNotTaken` a failed motor request's outcome was; only the error reply is a refusal. */
export function whyNotTaken(outcome: { readonly errorReply?: boolean }): ValueNotTaken {
  return outcome.errorReply === true ? "refused" : "unanswered";
}

export function isValueNotTaken(why: string): why is ValueNotTaken {
  return why === "refused" || why === "unanswered";
}
