/** How often an event kind is stored. */
export enum FrequencyType {
  unlimited = "unlimited",
  oncePerDay = "oncePerDay",
  oncePerFCPerDay = "oncePerFCPerDay",
  oncePerFC = "oncePerFC",
  /** One per session: a new one replaces the session's earlier one. */
  canOverride = "canOverride",
}
