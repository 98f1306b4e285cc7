/** The V2 page's last tab, kept for the app's run: 0 settings, 1 scenes, 2 effects. */
export class LedStripConfig {
  static readonly sharedInstance = new LedStripConfig();
  tabIndex = 0;
}
