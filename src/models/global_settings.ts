/** The application settings, loaded from and saved whole to `appsettings.json`. */
export class GlobalSettings {
  language = 1;
  environment: string | null = null;
  /** The account key; lives in protected storage only. */
  master = '';

  async load(): Promise<void> {}

  async save(): Promise<void> {}
}
