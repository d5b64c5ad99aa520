export interface AppInfoPort {
  /** The installed app's version name, e.g. "1.2.0"; null when unknown. */
  versionName(): string | null;
  /** The built-in server address used when the user has set none. */
  defaultServerUrl: string;
  openUrl(url: string): Promise<void>;
}
