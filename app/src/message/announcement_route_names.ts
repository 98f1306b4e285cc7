export const ANNOUNCEMENT_SHOWN_KEY = "isPublicAnnouncementShow";
export const ANNOUNCEMENT_PATH = "/app/announcement20250806";
export const ANNOUNCEMENT_DIALOG_ROUTE = "/ks/appPublicAnnouncementDialog";
