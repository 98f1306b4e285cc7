/** One stored usage event. */
export interface TrackEvent {
  id?: number;
  sessionId: number;
  eventName: string;
  /** Whole seconds since the epoch at which it was recorded. */
  uploadTime: number;
  attrs: Record<string, unknown>;
}

/** One app session: opened at a start, closed at the next. */
export interface SessionRecord {
  id?: number;
  startTime: number;
  stopTime?: number;
  uploaded: boolean;
}

/** The form the behaviour endpoint receives, keys in this order. */
export function uploadForm(event: TrackEvent): {
  EventName: string;
  UploadTime: number;
  Attrs: Record<string, unknown>;
} {
  return { EventName: event.eventName, UploadTime: event.uploadTime, Attrs: event.attrs };
}
