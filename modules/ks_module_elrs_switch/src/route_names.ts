export const ONBOARD_ELRS_ROUTE = "/ks/onboardElrsView";
