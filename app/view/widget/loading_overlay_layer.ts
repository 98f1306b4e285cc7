/** The loading overlay's place above every page, dialogs and sheets included. */
export const LOADING_OVERLAY_STACK = 10_000;
