/**
 * The message-log button's unread mark: while the panel is open everything is
 * seen; closed, a mark shows once more messages have come than were seen.
 * Counted by the state's message serial, so a full log still shows news.
 */
export class UnreadRule {
  seen = 0;
  hasUnread = false;

  update(serial: number, panelOpen: boolean): boolean {
    if (panelOpen) {
      this.seen = serial;
      this.hasUnread = false;
    } else {
      this.hasUnread = this.seen < serial;
    }
    return this.hasUnread;
  }
}
