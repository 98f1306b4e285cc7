// The shapes the simulated controller's set commands share, kept apart from the tables that use them.

/** The reply store a set command writes into: read code (and argument) to reply payload. */
export type ReplyStore = Map<string, number[]>;

/**
 * Applies one set payload; answers false when the controller refuses it (an
 * error reply). `older` is set for a controller reporting an older API than
 * its replies were captured at: a shorter payload then sets the fields it carries.
 */
export type SetCommand = (store: ReplyStore, payload: readonly number[], older?: boolean) => boolean;
