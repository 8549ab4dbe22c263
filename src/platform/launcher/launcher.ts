/** Opens addresses outside the app: web pages, e-mail and telephone links. */
export interface LauncherFacility {
  /** Whether `url` is an address the app may open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; false when it cannot be opened (it is then left alone). */
  launch(url: string): Promise<boolean>;
}
