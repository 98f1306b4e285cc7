import { RecentFailures } from "lib_network";

/**
 * The model files that could not be fetched lately, for every model view of the session: a view
 * opened again within the wait draws with the app's own renderer at once, as it would once the
 * file had failed again.
 */
export const modelFileFailures = new RecentFailures();
