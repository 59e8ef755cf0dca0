/** Which sections the inspection screen shows. */
export class GlobalSettingsInspection {
  events = true;
  resources = true;
  pollen = true;
  broodFreePlace = true;
  fitCondition = true;
  broodExistsOvum = true;
  broodExistsEmbry = true;
  broodExistsClosed = true;
  buildFrame = true;
  newPartition = true;
  queenAll = true;
}

/** The application settings, loaded from and saved whole to `appsettings.json`. */
export class GlobalSettings {
  language = 1;
  startPage = 0;
  calendarHorz = true;
  viewProfi = false;
  useAudio = true;
  viewCredit = true;
  viewLogo = true;
  viewIndis = true;
  scaleFont = 1.0;
  hivesRelevantIncrease = 0.15;
  hivesWarningDifference = 1.0;
  hivesDayHistoryDownload = 90;
  viewRelevantOnly = false;
  viewAlertIcon = true;
  showExactWeight = true;
  showWeatherInDairy = true;
  showPropsChangedInDairy = true;
  hiveIndis: Array<number | null> = [11, 12, 1, 2, null, null];
  inspection = new GlobalSettingsInspection();
  environment: string | null = null;
  rssNews = 0;
  showNews = 0;
  gasDashboardChart = 0;
  tmprDashboardChart = 0;
  viewFendro = false;
  viewSauna = false;
  /** The account key; lives in protected storage only. */
  master = '';
  /** Counts the previous year's hive events too; for the running process only. */
  viewIndisPrevYear = true;

  async load(): Promise<void> {}

  async save(): Promise<void> {}
}
