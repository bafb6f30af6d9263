/** The application's information, read once at start-up, and the gateway page address. */
export class AppDetails {
  static appName: string | undefined;
  static packageName: string | undefined;
  static version: string | undefined;
  static buildNumber: string | undefined;
  /** Address of the page that the "/widget" route shows; set before each gateway payment. */
  static selectedUrl: string | undefined;
}
