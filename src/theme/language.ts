/*
 * Holds the interface texts in two tables, single texts and lists, behind one object, `Lang`. At
 * module load `buildLang` walks both tables and defines a getter for each key, without picking a
 * language yet. A read such as `Lang.today` runs its getter, which asks `languageIndex` for 0, 1
 * or 2 and takes that position of the entry. The choice lives in the global settings and is not
 * cached here, so nothing has to be refreshed after a change. The type of `Lang` is derived from
 * the tables, so a new entry becomes a typed member by itself.
 */
import { globalSettings } from '../models/global_settings';

// The interface texts in English, Slovak and Czech (in that order). Every read picks the
// language the settings hold at that moment, so a new choice shows at the next rebuild.

/** One entry: English, Slovak, Czech. */
type Texts = readonly [en: string, sk: string, cz: string];
/**
 * Three whole lists, one for each language, in the same order as `Texts`. The type fixes the
 * number of languages but not the length of the lists, so a Czech list one item short would still
 * compile; language.test.ts compares the lengths with fixed counts. The inner arrays are read-only
 * because the table is shared by all reads; the getters in `buildLang` hand out copies that
 * callers may change.
 */
type Lists = readonly [en: readonly string[], sk: readonly string[], cz: readonly string[]];

/**
 * These three numbers are positions as well as names: the chosen one picks the element of each
 * entry in `LANG_TEXTS`, `LANG_LISTS` and `LANGUAGE_NAMES`. With 0, the entry 'Today', 'Dnes',
 * 'Dnes' gives 'Today'. Renumbering them without reordering the tuples would show texts in the
 * wrong language, and no type would object. Zero is falsy, so a shortcut like `language || 1`
 * would turn English into Slovak; compare with the constant instead.
 */
export const LANGUAGE_ENGLISH = 0;
/**
 * The fallback of `languageIndex`, and so the language for a setting that is none of the three
 * numbers. It is not compared there: a stored 1 takes the same path as a stored 7, and both come
 * out as 1.
 */
export const LANGUAGE_SLOVAK = 1;
/**
 * The highest index, equal to the last position of a `Texts` or `Lists` tuple. A fourth language
 * would need a new constant, a fourth element in both tuple types, in each entry and in
 * `LANGUAGE_NAMES`, and a comparison in `languageIndex`; without that last step its index would
 * read as Slovak. Once the tuple types have grown, the compiler reports the entries still left at
 * three elements.
 */
export const LANGUAGE_CZECH = 2;

/**
 * The closing `as const satisfies` checks that each entry has exactly three strings while keeping
 * the exact keys, from which `LangTextKey` is made. A plain `Record<string, Texts>` annotation
 * would widen the keys to `string`, and misspelt names could no longer be caught. A new entry
 * needs no other code here, but language.test.ts rejects one that reads the same in all three
 * languages unless its key is in `SAME_IN_ALL`. Texts go out as stored, so the line break in
 * `pauseFor1d` and the closing space in `calibreEntriesToSend` reach the caller.
 */
export const LANG_TEXTS = {
  // Hive-event and season catalogue
  seGroupWeather: ['Weather', 'Počasie', 'Počasí'],
  seGroupCure: ['Treatment', 'Liečenie', 'Léčení'],
  seGroupWholeHive: ['Bee Family', 'Včelstvo', 'Včelstvo'],
  seGroupGain: ['Gain', 'Prírastok', 'Přírůstek'],
  seGroupChecking: ['Checking', 'Kontrola', 'Kontrola'],
  seGroupSeasoned: ['In Season', 'V sezóne', 'V sezóně'],
  seGroupStructure: ['Structure', 'Štruktúra', 'Struktura'],
  seGroupFeeding: ['Feeding', 'Kŕmenie', 'Krmení'],
  seasonSpring: ['Spring', 'Jar', 'Jaro'],
  seasonAboutSpring: [
    'Spring period, when bee family grows up and can swarm',
    'Jarné obdobie, keď včelstvo rastie a môže sa vyrojiť',
    'Jarní období, kdy včelstvo roste a může se vyrojit',
  ],
  seasonHarvest: ['Harvest', 'Zber', 'Snůška'],
  seasonAboutHarvest: [
    'Main season when increase of weight means time to harvest',
    'Hlavná sezóna, keď prírastok váhy znamená čas na zber medu',
    'Hlavní sezóna, kdy přírůstek váhy znamená čas na medobraní',
  ],
  seasonAboutFeeding: [
    'Feeding up the beehive with sugar solution',
    'Kŕmenie včelstva cukrovým roztokom',
    'Krmení včelstva cukerným roztokem',
  ],
  seasonWinter: ['Winter', 'Zima', 'Zima'],
  seasonAboutWinter: [
    'Winter season, no activity expected',
    'Zimné obdobie, žiadna aktivita sa neočakáva',
    'Zimní období, žádná aktivita se neočekává',
  ],
  seventWeatherWindy: ['Windy', 'Veterno', 'Větrno'],
  seventWeatherRainy: ['Rainy', 'Daždivo', 'Deštivo'],
  seventWeatherFreez: ['Freezing', 'Mráz', 'Mráz'],
  seventWeatherStorm: ['Storm', 'Búrka', 'Bouřka'],
  seventAboutWeatherStorm: [
    'Bees return before incoming storm',
    'Včely sa vracajú pred blížiacou sa búrkou',
    'Včely se vracejí před blížící se bouřkou',
  ],
  seventWeatherSunny: ['Sunny', 'Slnečno', 'Slunečno'],
  seventAboutWeatherSunny: [
    'Flying out thanks long awaiting sunny weather',
    'Prelet vďaka dlho očakávanému slnečnému počasiu',
    'Prolet díky dlouho očekávanému slunečnému počasí',
  ],
  seventCanceled: ['Canceled', 'Zrušené', 'Zrušeno'],
  seventDanger: ['Danger', 'Nebezpečenstvo', 'Nebezpečí'],
  warning: ['Warning', 'Varovanie', 'Varování'],
  seventChecked: ['Checked', 'Skontrolované', 'Zkontrolováno'],
  seventJoined: ['Merge', 'Spojenie', 'Spojení'],
  seventAboutJoined: ['Families has been merged together', 'Včelstvá boli spojené', 'Včelstva byla spojena'],
  seventRaid: ['Robbed', 'Vylúpené', 'Vyloupeno'],
  seventAboutRaid: ['Resources have been robbed', 'Zásoby boli vylúpené', 'Zásoby byly vyloupeny'],
  seventFeedLeak: ['Feed Leak', 'Únik krmiva', 'Únik krmiva'],
  seventAboutFeedLeak: ['Watered feed has been leaked', 'Tekuté krmivo vytieklo', 'Tekuté krmivo vyteklo'],
  seventFeed: ['Feeded', 'Nakŕmené', 'Nakrmeno'],
  seventStructForFeeding: ['For Feeding', 'Na kŕmenie', 'Na krmení'],
  seventStructForWinter: ['For Winter', 'Na zimu', 'Na zimu'],
  seventStructDeckUp: ['Deck Up', 'Nadstavok pridaný', 'Nástavek přidán'],
  seventStructDeckDown: ['Deck Down', 'Nadstavok odobratý', 'Nástavek odebrán'],
  seventStructInside: ['Inside update', 'Úprava vnútra', 'Úprava uvnitř'],
  seventGridIn: ['Grid In', 'Mriežka vložená', 'Mřížka vložena'],
  seventAboutGridIn: [
    'Grid between decks has been inserted',
    'Mriežka medzi plodisko a medník bola vložená',
    'Mateří mřížka mezi plodištěm a medníkem byla vložena',
  ],
  seventGridOut: ['Grid Out', 'Mriežka vybratá', 'Mřížka vyjmuta'],
  seventAboutGridOut: [
    'Grid between decks has been removed',
    'Mriežka medzi plodiskom a medníkom bola zrušená',
    'Mateří mřížka mezi plodištěm a medníkem byla odstraněna',
  ],
  seventDrying: ['Drying', 'Sušenie', 'Sušení'],
  seventAboutDrying: [
    'Bees are drying brought nectar',
    'Včely odparujú prinesený nektár',
    'Včely odpařují přinesený nektar',
  ],
  seventHarvest: ['Harvested', 'Vytočené', 'Vytočeno'],
  seventSwarmedBack: ['Swarmed back', 'Roj sa vrátil', 'Roj se vrátil'],
  seventAboutSwarmedBack: [
    'After hive hase been swarmed, some bees return back to home',
    'Po vyrojení sa časť včiel vracia späť domov',
    'Po vyrojení se část včel vrací zpět domů',
  ],
  seventSwarm: ['Swarming', 'Rojenie', 'Rojení'],
  seventAboutSwarm: [
    'Swarm event. Beehive family get smaller',
    'Rojenie. Včelstvo sa zmenšilo',
    'Rojení. Včelstvo se zmenšilo',
  ],
  seventMissingQueen: ['Missing Queen', 'Chýba matka', 'Chybí matka'],
  seventDivChildhood: ['Isolate childhood', 'Oddelenie plodu', 'Oddělení plodu'],
  seventAboutDivChildhood: ['Childhood has been isolated', 'Plod bol oddelený', 'Plod byl oddělen'],
  seventNewChildhood: ['New childhood', 'Nový plod', 'Nový plod'],
  seventNewHatchedQueen: ['New queen hatched', 'Vyliahla sa nová matka', 'Vylíhla se nová matka'],
  seventNewQueen: ['New queen added', 'Pridaná nová matka', 'Přidána nová matka'],
  seventNewFromSwarm: ['New from Swarm', 'Nové z roja', 'Nové z roje'],
  seventAboutNewFromSwarm: ['', '', ''],
  seventCureRemoved: ['Cure removed', 'Liečivo odstránené', 'Léčivo odstraněno'],
  seventAboutCureRemoved: [
    'Earlier applied cure has been removed from a hive',
    'Skôr použité liečivo bolo z úľa odstránené',
    'Dříve použité léčivo bylo z úlu odstraněno',
  ],
  cureHealth: ['Treatment of bee colony', 'Liečenie včelstva', 'Léčení včelstva'],
  cureBuildSheet: ['Cut off building Sheet', 'Vyrezanie stavebného rámika', 'Vyřezání stavebního rámku'],
  cureHeating: ['Heating', 'Plod teplom', 'Plod teplem'],
  cureAirosol: ['Airosol', 'Airosol', 'Airosol'],
  cureVaridol: ['Varidol', 'Varidol', 'Varidol'],
  cureAvartin: ['Avartin', 'Avartin', 'Avartin'],
  cureGabon: ['Gabon', 'Gabon', 'Gabon'],
  cureStavel: ['Stavel', 'Kyselina šťavelová', 'Kyselina šťavelová'],
  cureEkopol: ['Ekopol', 'Ekopol', 'Ekopol'],
  cureHiveclen: ['Hive clen', 'Hive clen', 'Hive clen'],
  cureFormidol: ['Formidol', 'Kyselina mravčia', 'Kyselina mravenčí'],
  audioRecord: ['Audio record', 'Zvukový záznam', 'Zvukový záznam'],
  removeEventDescription: [
    'Remove all events in given time period on given hives/device',
    'Odstrániť všetky udalosti v zadanom období na zvolených úľoch/zariadení',
    'Odstranit všechny události v zadaném období na zvolených úlech/zařízení',
  ],

  // Inspection
  inspection: ['Inspection', 'Prehliadka', 'Prohlídka'],
  inspBuildFrame: ['Building frame', 'Stavebný rámik', 'Stavební rámek'],
  inspNewPartition: ['New partition', 'Nová medzistienka', 'Nová mezistěna'],
  inspBroodStatus: ['Brood status/amount', 'Stav/množstvo plodu', 'Stav/množství plodu'],
  inspPollenAmount: ['Pollen amount', 'Množstvo peľu', 'Množství pylu'],
  inspFreeSpace: ['Free space', 'Voľné miesto', 'Volné místo'],
  inspResources: ['Stocks', 'Zásoby', 'Zásoby'],
  inspEntireCondition: ['Entire bee family condition', 'Celkový stav včelstva', 'Celkový stav včelstva'],
  inspEventsDuring: ['Events during Inspection', 'Udalosti počas prehliadky', 'Události během prohlídky'],
  queen: ['Queen', 'Matka', 'Matka'],
  inspQueenMissing: ['Missing', 'Chýba', 'Chybí'],
  inspQueenNew: ['New', 'Nová', 'Nová'],
  inspQueenCell: ['Queen Cell', 'Materisko', 'Matečník'],
  inspQueenFound: ['Found', 'Nájdená', 'Nalezena'],
  inspNone: ['None', 'Žiadna', 'Žádná'],
  inspResult: ['Result', 'Výsledok', 'Výsledek'],
  notice: ['Notice', 'Poznámka', 'Poznámka'],
  audioRecordsNone: ['No audio records', 'Žiadne zvukové záznamy', 'Žádné zvukové záznamy'],
  inspBtnInProgress: ['Inspection in progress', 'Dokončiť prehliadku', 'Ukončit prohlídku'],
  inspBtnFinished: ['Inspection Finished', 'Prehliadka ukončená', 'Prohlídka ukončena'],
  inspFinishAreYouSure: [
    'Are you sure you want to Finish inspection? It is not able toi change it after id is closed!',
    'Naozaj chcete ukončiť prehliadku? Po jej uzavretí ju už nie je možné zmeniť!',
    'Opravdu chcete ukončit prohlídku? Po jejím uzavření ji už nelze změnit!',
  ],
  inspResultBeforeFinish: [
    'You have to select result prior to finish inspection!',
    'Pred ukončením prehliadky musíte zvoliť výsledok!',
    'Před ukončením prohlídky musíte zvolit výsledek!',
  ],

  // Hive properties, diary and queen marking
  properties: ['Properties', 'Vlastnosti', 'Vlastnosti'],
  name: ['Name', 'Názov', 'Název'],
  label: ['Label', 'Označenie', 'Označení'],
  weight: ['Weight', 'Váha', 'Váha'],
  type: ['Hive Type', 'Typ úľa', 'Typ úlu'],
  visible: ['Visible', 'Viditeľný', 'Viditelný'],
  color: ['Color', 'Farba', 'Barva'],
  queenColor: ['Queen Color', 'Farba matky', 'Barva matky'],
  queenYear: ['Queen Year', 'Rok matky', 'Rok matky'],
  queenNumber: ['Queen Number', 'Číslo matky', 'Číslo matky'],
  no: ['No', 'Nie', 'Ne'],
  queenWhite: ['White (20X1 20X6)', 'Biela (20X1 20X6)', 'Bílá (20X1 20X6)'],
  queenYellow: ['Yellow (20X2 20X7)', 'Žltá (20X2 20X7)', 'Žlutá (20X2 20X7)'],
  queenRed: ['Red (20X3 20X8)', 'Červená (20X3 20X8)', 'Červená (20X3 20X8)'],
  queenGreen: ['Green (20X4 20X9)', 'Zelená (20X4 20X9)', 'Zelená (20X4 20X9)'],
  queenBlue: ['Blue (20X5 20X0)', 'Modrá (20X5 20X0)', 'Modrá (20X5 20X0)'],
  numberOfDecks: ['Number of decks', 'Počet nadstavkov', 'Počet nástavků'],
  numberOfSheets: ['Number of sheets', 'Počet rámikov', 'Počet rámků'],
  hasGrid: ['Has grid', 'Má mriežku', 'Má mřížku'],
  indiCheckedAgo: ['Last check days ago', 'Dni od poslednej kontroly', 'Dny od poslední kontroly'],
  dairy: ['Dairy', 'Denník', 'Deník'],
  events: ['Events', 'Udalosti', 'Události'],
  audioRecords: ['Audio records', 'Zvukové záznamy', 'Zvukové záznamy'],
  deleteAudio: ['Delete Audio record', 'Vymazať zvukový záznam', 'Smazat zvukový záznam'],
  deleteAudioQuestionTest: [
    'Do you really want to permanently delete selected record?',
    'Naozaj chcete natrvalo vymazať vybraný záznam?',
    'Opravdu chcete natrvalo smazat vybraný záznam?',
  ],

  // Hive lists, review, charts and export
  hives: ['Hives', 'Úle', 'Úly'],
  hive: ['Hive', 'Úľ', 'Úl'],
  apiaries: ['Apiaries', 'Včelnice', 'Včelnice'],
  apiary: ['Apiary', 'Včelnica', 'Včelnice'],
  list: ['List', 'Zoznam', 'Seznam'],
  review: ['Review', 'Prehľad', 'Přehled'],
  charts: ['Charts', 'Grafy', 'Grafy'],
  compares: ['compared with', 'v porovnaní s', 've srovnání s'],
  showOrder: ['Order items by', 'Zoradiť podľa', 'Seřadit podle'],
  byName: ['by Name', 'podľa názvu', 'podle názvu'],
  byWeight: ['by Weight', 'podľa Váhy', 'podle váhy'],
  byIncrease: ['by Increase', 'podľa prírastku', 'podle přírůstku'],
  byOrder: ['by Order', 'Poradie', 'Pořadí'],
  salectDateToView: ['Select Date to View', 'Vyberte dátum na zobrazenie', 'Vyberte datum k zobrazení'],
  today: ['Today', 'Dnes', 'Dnes'],
  all: ['All', 'Všetko', 'Vše'],
  hour: ['Hour', 'Hodina', 'Hodina'],
  day: ['Day', 'Deň', 'Den'],
  week: ['Week', 'Týždeň', 'Týden'],
  days: ['Days', 'Dni', 'Dny'],
  monthss: ['Months', 'Mesiace', 'Měsíce'],
  morning: ['Morning', 'Ráno', 'Ráno'],
  evening: ['Evening', 'Večer', 'Večer'],
  noFile: ['No File', 'Žiadny súbor', 'Žádný soubor'],
  manualEntry: ['Manual add', 'Ručne pridať', 'Ručně přidat'],
  virtualHives: ['Virtual Hives', 'Virtuálne úle', 'Virtuální úly'],
  virtualHivesDescr: [
    'Virtual Hives is missing scale',
    'Virtuálny úľ je úľ bez váhy, na ktorom je však možné robiť prehliadky, nahrávky a viesť denník.\n\n' +
      'Virtuálny úľ je pripojený na reálnej pozícii. Na pozícii záleží iba vtedy ak by bola v budúcnosti pod neho ' +
      'položená váha. Vtedy pozerajte na to, kde by bolo umiestnene Dremsa a na ktorej pozícii Dremsy by bol Váš ' +
      'úľ.Ináč si vyberte ktorúkoľvek pozíciu a pomenujte virtuálny úľ v jeho vlastnostiach.',
    'Virtuální úl je úl bez váhy, na kterém je však možné provádět prohlídky, nahrávky a vést deník. Virtuální úl ' +
      'je připojen na reálné pozici. na jeho pozici záleží jen v tom případě, kdyby pod něho byla v budoucnu ' +
      'položena váha. Potom se podívejte, kde by bylo umístěno Dremsa a na které pozici Dremsy by byl Váš úl',
  ],
  export: ['Export', 'Export', 'Export'],
  target: ['Target', 'Cieľ', 'Cíl'],
  format: ['Format', 'Formát', 'Formát'],
  values: ['Values', 'Hodnoty', 'Hodnoty'],
  dateRange: ['Date Range', 'Obdobie', 'Období'],
  orderNewestFirst: ['Newest first', 'Najnovšie prvé', 'Nejnovější první'],
  orderOldiestFirst: ['Oldiest first', 'Najstaršie prvé', 'Nejstarší první'],

  // Calibration
  calibre: ['Calibre', 'Kalibrácia', 'Kalibrace'],
  calibreProcessDescription: [
    "Manual calibration: Empty scale and press 'Tare', in next step put an exact load on the scale (e.g.: yourself), fill the weight value and press 'Loaded scale'",
    "Ručná kalibrácia: Vyprázdnite váhu a stlačte 'Tarovať váhu', v ďalšom kroku položte na váhu presnú záťaž (napr.: seba), vyplňte jej hmotnosť a stlačte 'Zmerať záťaž'",
    "Ruční kalibrace: Vyprázdněte váhu a stiskněte 'Tárovat váhu', v dalším kroku položte na váhu přesnou zátěž (např.: sebe), vyplňte její hmotnost a stiskněte 'Změřit zátěž'",
  ],
  calibreTare: ['Tare scale', 'Tarovať váhu', 'Tárovat váhu'],
  calibreLoaded: ['Measure Load', 'Zmerať záťaž', 'Změřit zátěž'],
  calibreEnterLoad: ['Enter Load in kg', 'Zadajte záťaž v kg', 'Zadejte zátěž v kg'],
  calibreTerminate: ['Cancel Calibration', 'Zrušiť kalibráciu', 'Zrušit kalibraci'],
  calibreStatusTareWorking: ['Empty scale - measuring', 'Prázdna - meranie', 'Prázdna - meranie'],
  calibreStatusTareDone: ['Tare done', 'Tara hotová', 'Tára hotova'],
  calibreStatusLoading: ['Loading', 'Zaťažovanie', 'Zatěžování'],
  calibreStatusFinished: ['Colibartion Finished', 'Kalibrácia ukončená', 'Kalibrace ukončena'],
  calibreStatusDisconnected: ['Disconnected', 'Odpojené', 'Odpojeno'],
  shiftCalibre: ['Calibre - shift', 'Kalibrácia - posun', 'Kalibrace - posun'],
  shift: ['Shift', 'Posun', 'Posun'],
  setNewShift: ['Set new Shift', 'Nastaviť nový posun', 'Nastavit nový posun'],
  calculatedNewShift: ['Calculated new Shift', 'Vypočítaný nový posun', 'Vypočtený nový posun'],
  enterNewWeight: ['Enter New (expected) Weight', 'Zadajte novú (očakávanú) váhu', 'Zadejte novou (očekávanou) váhu'],
  lastKnownWeight: ['Last Measured Weight', 'Naposledy nameraná váha', 'Naposledy naměřená váha'],
  calibreAdditionalShiftDescription: [
    "Additional calibration: This step allows you to move the 'zero' on the scale, which can move up to 4kg per year. The change in the weight in kg is the same, the instantaneous weight can be moved. It is a feature of strain gauges.",
    "Dodatočná kalibrácia: Tento krok umožňuje posunúť 'nulu' váhy, ktorá sa môže posunúť až o 4kg za rok. Zmena váhy v kg zostáva rovnaká, posunúť sa dá okamžitá váha. Je to vlastnosť tenzometrov.",
    "Dodatečná kalibrace: Tento krok umožňuje posunout 'nulu' váhy, která se může posunout až o 4kg za rok. Změna váhy v kg zůstává stejná, posunout lze okamžitou váhu. Je to vlastnost tenzometrů.",
  ],
  options: ['Options', 'Možnosti', 'Možnosti'],
  start: ['Start', 'Štart', 'Start'],
  clear: ['Clear', 'Vymazať', 'Vymazat'],
  enhanced: ['Enhanced', 'Rozšírené', 'Rozšířené'],
  edit: ['Edit', 'Upraviť', 'Upravit'],
  viewAll: ['View All', 'Zobraziť všetko', 'Zobrazit vše'],
  deleteData: ['Delete data', 'Vymazať dáta', 'Smazat data'],
  removeCalibres: [
    'Are you sure you want to remove Calibration values?',
    'Naozaj chcete odstrániť kalibračné hodnoty?',
    'Opravdu chcete odstranit kalibrační hodnoty?',
  ],
  areYouSureOverride: ['Are you sure to override?', 'Naozaj prepísať?', 'Opravdu přepsat?'],
  areYouSureOverrideDescrUpload: [
    'Do you really want to upload currently displayed list of QR codes onto the cloud and override existing backup?',
    'Naozaj chcete nahrať práve zobrazený zoznam QR kódov do cloudu a prepísať existujúcu zálohu?',
    'Opravdu chcete nahrát právě zobrazený seznam QR kódů do cloudu a přepsat existující zálohu?',
  ],
  areYouSureOverrideDescrFlash: [
    'Do you really want to flash currently displayed list of QR codes into the device and override its existing configuration?',
    'Naozaj chcete zapísať práve zobrazený zoznam QR kódov do zariadenia a prepísať jeho existujúce nastavenie?',
    'Opravdu chcete zapsat právě zobrazený seznam QR kódů do zařízení a přepsat jeho stávající nastavení?',
  ],
  calibreEntriesToSend: ['Calibrations to send: ', 'Kalibrácie na odoslanie: ', 'Kalibrace k odeslání: '],
  calibreReadFailed: [
    'The calibration table could not be read.',
    'Kalibračnú tabuľku sa nepodarilo načítať.',
    'Kalibrační tabulku se nepodařilo načíst.',
  ],

  // Devices, device settings and Wi-Fi set-up
  devices: ['Devices', 'Zorviky', 'Zorviky'],
  device: ['Device', 'Zorvik', 'Zorvik'],
  connect: ['Connect', 'Pripojiť', 'Připojit'],
  rename: ['Rename', 'Premenovať', 'Přejmenovat'],
  newName: ['New Name', 'Nový názov', 'Nový název'],
  forget: ['Forget', 'Zabudnúť', 'Zapomenout'],
  forgetDeviceQuestion: [
    'Forget this device? Its hive data stored on this phone will be deleted.',
    'Zabudnúť toto zariadenie? Jeho údaje o úľoch uložené v tomto telefóne sa vymažú.',
    'Zapomenout toto zařízení? Jeho data o úlech uložená v tomto telefonu budou smazána.',
  ],
  scanQrCode: ['Scan QR Code', 'Načítať QR kód', 'Načíst QR kód'],
  enterNewDevice: ['Enter number of a new device', 'Zadaj číslo nového Daveviv', 'Zadej číslo nového Daveviv'],
  connected: ['Connected', 'Pripojené', 'Připojeno'],
  disconnected: ['Disconnected', 'Odpojené', 'Odpojeno'],
  commands: ['Commands', 'Príkazy', 'Příkazy'],
  identifications: ['Identifications', 'Oznámenia', 'Oznámení'],
  history: ['History', 'História', 'Historie'],
  temperature: ['Temperature', 'Teplota', 'Teplota'],
  battery: ['Battery', 'Batéria', 'Baterie'],
  lastKnown: ['Last known', 'Posledná známa', 'Poslední známá'],
  current: ['Current', 'Aktuálna', 'Aktuální'],
  turnOff: ['Turn Off', 'Vypnúť', 'Vypnout'],
  goSleep: ['Go Sleep', 'Uspať', 'Uspat'],
  restartDevice: ['Restart device', 'Reštartovať Zorvik', 'Restartovat Zorvik'],
  keepOnline: ['Keep device online', 'Udržať zariadenie online', 'Udržet zařízení online'],
  minutes: ['Minutes', 'Minúty', 'Minuty'],
  upTo: ['up to', 'až do', 'až do'],
  hoursToPower: ['Sendig Hours', 'Hodiny odosielania', 'Hodiny odesílání'],
  cloudServer: ['Cloud server', 'Cloudový server', 'Cloudový server'],
  remote: ['REMOTE', 'VZDIALENE', 'VZDÁLENĚ'],
  waitForModem: ['Wait for modem', 'Čakať na modem', 'Čekat na modem'],
  wifiToConnect: ['WiFi to connect', 'WiFi na pripojenie', 'WiFi k připojení'],
  wifiWizzardAuto: ['Auto WiFi setting', 'Automatické nastavenie WiFi', 'Automatické nastavení WiFi'],
  wifiWizzardAutoDescription: [
    'Wizard for adjusting Wifi AP for nearby device',
    'Sprievodca nastavením WiFi AP pre zariadenie v blízkosti',
    'Průvodce nastavením WiFi AP pro zařízení v blízkosti',
  ],
  deviceCommandFailed: [
    'The command did not reach the device, or the device refused it.',
    'Príkaz sa nedostal do zariadenia alebo ho zariadenie odmietlo.',
    'Příkaz se nedostal do zařízení nebo jej zařízení odmítlo.',
  ],
  deviceSettingFailed: [
    'The setting was not changed: the device or the cloud did not accept it.',
    'Nastavenie sa nezmenilo: zariadenie alebo cloud ho neprijali.',
    'Nastavení se nezměnilo: zařízení nebo cloud je nepřijaly.',
  ],
  serverAddressInvalid: [
    'Enter a server name or IPv4 address, optionally followed by ":" and a port.',
    'Zadajte názov servera alebo adresu IPv4, prípadne s ":" a číslom portu.',
    'Zadejte název serveru nebo adresu IPv4, případně s ":" a číslem portu.',
  ],
  gasReadingFailed: [
    'The reading was not stored: the cloud did not accept it.',
    'Stav plynomera sa neuložil: cloud ho neprijal.',
    'Stav plynoměru se neuložil: cloud jej nepřijal.',
  ],
  gasPageFailed: [
    'The cloud did not answer. Scroll to the end again to retry.',
    'Cloud neodpovedal. Pre nový pokus posuňte znova na koniec.',
    'Cloud neodpověděl. Pro nový pokus posuňte znovu na konec.',
  ],
  storeTmprToCloud: ['Store temperature to cloud', 'Ukladať teplotu do cloudu', 'Ukládat teplotu do cloudu'],
  wifiApExtended: ['WiFi AP Extended', 'Rozšírená WiFi AP', 'Rozšířená WiFi AP'],
  clients: ['Clients', 'Klienti', 'Klienti'],
  client: ['Client', 'Klient', 'Klient'],
  anyNumber: ['Any Number', 'Ľubovoľný počet', 'Libovolný počet'],
  expectClients: ['Expect clients to connect', 'Očakávať pripojenie klientov', 'Očekávat připojení klientů'],
  msgVerifyCloud: ['Cloud Verification...', 'Overenie cez cloud...', 'Ověření přes cloud...'],
  msgVerifyDirect: ['Direct Verification...', 'Priame overenie...', 'Přímé ověření...'],
  invalidPin: ['Invalid PIN', 'Neplatný PIN', 'Neplatný PIN'],
  unlocked: ['Unlocked', 'Odomknuté', 'Odemčeno'],
  msgConnectingWifi: ['Connecting Wifi...', 'Pripájanie WiFi...', 'Připojování WiFi...'],
  pinNoAnswer: [
    'The device gave no answer, try again',
    'Zariadenie neodpovedalo, skúste znova',
    'Zařízení neodpovědělo, zkuste znovu',
  ],
  setupWifi: ['Setup Wifi Access point', 'Nastaviť WiFi prístupový bod', 'Nastavit WiFi přístupový bod'],
  selectWifi: ['Select Wifi Network', 'Vyberte WiFi sieť', 'Vyberte WiFi síť'],
  setUp: ['Set up!', 'Nastaviť!', 'Nastavit!'],
  back: ['Back', 'Späť', 'Zpět'],
  networksVisiblebyDevice: ['Networks visible by Device', 'Siete viditeľné Zorvikom', 'Sítě, viditelné zde Zorvikem'],
  networksVisibleHere: ['Networks visible here', 'Siete viditeľné tu', 'Sítě viditelné zde'],
  selectWifiDescriptionDirect: [
    'You are in DIRECT mode, setting the Wifi AP will result in device being restarted and after wakup by touch will directly connect to WiFi you select',
    'Ste v režime priameho pripojenia na zariadenie. Nastavením WiFi sa zariadenie reštartuje a po zobudení dotykom sa hneď pripojí na zvolenú WiFi',
    'Ste v režime priameho pripojenia na zariadenie. Nastavením WiFi sa zariadenie reštartuje a po zobudení dotykom sa hneď pripojí na zvolenú WiFi',
  ],
  selectWifiDescriptionRemote: [
    'You are in REMOTE mode, the device will set the WiFi you select only after it has connected to the internet with its present setting. It serves to redirect the device to another WiFi.',
    'Ste v režime vzdialeného nastavenia. Túto zvolenú Wifi si zariadenie nastaví až keď sa úspešne pripojí na internet terajším nastavením. Slúži na presmerovanie na inú WiFi.',
    'Ste v režime vzdialeného nastavenia. Túto zvolenú Wifi si zariadenie nastaví až keď sa úspešne pripojí na internet terajším nastavením. Slúži na presmerovanie na inú WiFi.',
  ],
  wifiOverrideWarning: [
    'Do you really want to override current WiFi AP for device? Incorrect values will avoid internet connection!',
    'Naozaj chcete nastaviť tieto údaje ako WiFi na ktorú sa má ZorVik pripojiť? Nesprávne údaje mu zrušia pripojenie na internet!',
    'Opravdu chcete nastavit tyto údaje jako WiFi, na kterou se má Zorvik připojit? Nesprávné údaje zruší jeho připojení na internet',
  ],
  isWifiEmpty: ['Is Wifi really open?', 'Je WiFi naozaj otvorená?', 'Je WiFi opravdu otevřená?'],
  isWifiLess8: [
    'Does the password really have less than 8 characters?',
    'Má heslo naozaj menej ako 8 znakov?',
    'Má heslo opravdu méně než 8 znaků?',
  ],
  wifiOffTitle: ['Wi-Fi is off!', 'Vypnutá WiFi!', 'Vypnutá WiFi!'],
  wifiOffExplain: [
    'The app may not switch Wi-Fi on by itself. Switch it on in the settings: tap the Wi-Fi icon.',
    'Aplikácia nesmie sama zapnúť WiFi. Zapnite ju v nastaveniach: ťuknite na ikonu WiFi.',
    'Aplikace nesmí sama zapnout WiFi. Zapněte ji v nastavení: klepněte na ikonu WiFi.',
  ],
  apNoTrafficExplain: [
    'The device does not answer. If the phone asked whether to stay on a network without internet, answer yes, or check in the Wi-Fi settings that the phone is on the device’s network.',
    'Zariadenie neodpovedá. Ak sa telefón pýtal, či zostať na sieti bez internetu, odpovedzte áno, alebo v nastaveniach WiFi overte, že je telefón na sieti zariadenia.',
    'Zařízení neodpovídá. Pokud se telefon ptal, zda zůstat na síti bez internetu, odpovězte ano, nebo v nastavení WiFi ověřte, že je telefon na síti zařízení.',
  ],
  wifiSearchFailed: [
    'The device did not send the networks it sees',
    'Zariadenie neposlalo siete, ktoré vidí',
    'Zařízení neposlalo sítě, které vidí',
  ],

  // Alerts
  alerts: ['Alerts', 'Upozornenia', 'Upozornění'],
  systems: ['From System', 'Od systému', 'Od systému'],
  allOk: ['Mark All OK', 'Označiť všetko OK', 'Označit vše OK'],
  from: ['from', 'od', 'od'],
  to: ['to', 'do', 'do'],
  viewAlerts: ['View Alerts', 'Zobraziť upozornenia', 'Zobrazit upozornění'],
  enable: ['Enable', 'Povoliť', 'Povolit'],
  allHives: ['All hives', 'Všetky úle', 'Všechny úly'],
  increaseHigher: ['Increase bigger than', 'Prírastok väčší ako', 'Přírůstek větší než'],
  decreaseHigher: ['Decline bigger than', 'Úbytok väčší ako', 'Úbytek větší než'],
  noNotification: ['No Email/SMS notification', 'Bez upozornenia e-mailom/SMS', 'Bez upozornění e-mailem/SMS'],
  pauseFor3h: ['Pause\nfor 3 hours', 'Pozastaviť\nna 3 hod', 'Pozastavit\nna 3 hod'],
  pauseFor1d: ['Pause\nfor 1 day', 'Pozastaviť\nna 1 deň', 'Pozastavit\nna 1 den'],
  disabledUntil: ['Disabled until', 'Vypnuté do', 'Vypnuto do'],
  disabledCompletely: ['Disabled completely', 'Úplne vypnuté', 'Zcela vypnuto'],

  // Home screen, account and credit
  home: ['Dashboard', 'Domov', 'Domů'],
  subscr: ['Subscription', 'Účet', 'Účet'],
  addAccount: ['Add Account Code', 'Pridať kód účtu', 'Přidat kód účtu'],
  news: ['News', 'Novinky', 'Novinky'],
  areYouSureExit: [
    'Are you sure you want to exit app?',
    'Naozaj chcete ukončiť aplikáciu?',
    'Opravdu chcete ukončit aplikaci?',
  ],
  exitApp: ['Exit Application', 'Ukončiť aplikáciu', 'Ukončit aplikaci'],
  locationOffExit: [
    'The location service of the phone is off. The app needs it to find your devices and set them up on Wi-Fi, so it closes now. Switch the location on and start the app again.',
    'Služba určovania polohy v telefóne je vypnutá. Aplikácia ju potrebuje na vyhľadanie zariadení a ich nastavenie na Wi-Fi, preto sa teraz zatvorí. Zapnite polohu a spustite aplikáciu znova.',
    'Služba určování polohy v telefonu je vypnutá. Aplikace ji potřebuje k vyhledání zařízení a jejich nastavení na Wi-Fi, proto se nyní zavře. Zapněte polohu a spusťte aplikaci znovu.',
  ],
  enterCloudUrl: ['Enter Cloud Server Url', 'Zadajte adresu cloudového servera', 'Zadejte adresu cloudového serveru'],
  visitor: ['Visitor', 'Návštevník', 'Návštěvník'],
  accountVerify: ['Account verification', 'Overenie účtu', 'Ověření účtu'],
  visitorUpgrade: [
    'Enter account key or scan account QR for entering private mode for your own device.',
    'Zadajte kľúč účtu alebo načítajte QR kód účtu a vstúpte do súkromného režimu pre vlastné zariadenie.',
    'Zadejte klíč účtu nebo načtěte QR kód účtu a vstupte do soukromého režimu pro vlastní zařízení.',
  ],
  masterKeyDescr: ['Enter account Key', 'Zadajte kľúč účtu', 'Zadejte klíč účtu'],
  masterQrDescr: ['Scan account QR', 'Načítajte QR kód účtu', 'Načtěte QR kód účtu'],
  emailOrPhone: ['Email or Phone', 'E-mail alebo telefón', 'E-mail nebo telefon'],
  otherSubscriptionEnter: [
    'Other way if you lost the access code to Your account:\nEnter email or phone number you are registered with and you will receive the Account key there.',
    'Ďalšie možnosti ak ste stratili prístupové údaje:\nZadajte telefónne číslo alebo email s ktorým ste vytvorili objednávku a príde Vám email/SMS s kódom k účtu',
    'Další možnosti, jestli ste stratili přístupová data:\nZadejte telefónni číslo nebo email s kterým ste udelali objednávku a obdržíte email/SMS s kódem k účtu',
  ],
  credit: ['Credit', 'Kredit', 'Kredit'],
  emailNotifyFee: ['Requested Email notification', 'Požadované upozornenie e-mailom', 'Požadované upozornění e-mailem'],
  smsNotifyFee: ['Requested SMS notification', 'Požadované upozornenie cez SMS', 'Požadované upozornění přes SMS'],
  numAndroids: ['Number Android/iOS apps', 'Počet aplikácií Android/iOS', 'Počet aplikací Android/iOS'],
  removeAndroid: ['Remove App', 'Odobrať aplikáciu', 'Odebrat aplikaci'],
  removeAndroidDescr: [
    'Are you sure you want to remove and forbid Korvel App from this device?',
    'Ste si istý, že chcete odobrať a zakázať Korvel Apku z tohto zariadenia?',
    'Jste si jisti, že chcete odebrat a zakázat Korvel Apku z tohoto zařízení?',
  ],
  rechargeCredit: ['Recharge credit', 'Dobiť kredit', 'Dobít kredit'],
  rechargeCreditDescr: [
    'You can recharge your credit by making payment to bank account below. By receiving the ammount, credit will be increased and confirmation will be sent to email.',
    'Kredit si môžete dobiť platbou na bankový účet uvedený nižšie. Po prijatí sumy sa kredit navýši a potvrdenie príde e-mailom.',
    'Kredit si můžete dobít platbou na bankovní účet uvedený níže. Po přijetí částky se kredit navýší a potvrzení přijde e-mailem.',
  ],
  rechargeCreditDescr2: [
    'Identify your payment: type your name as payment description.\nMinimal recharge ammount is 15eur.\n Thank you!',
    'Pre identifikáciu platby napíšte do jej poznámky Vaše meno.\nMinimálna čiastka pre dobitie kreditu je 15eur.\n Ďakujeme!',
    'Pro identifikaci platby napište do její poznámky Vaše jméno.\nMinimální částka pro dobití kreditu je 15eur.\n Dekujeme!',
  ],
  copy: ['Copy', 'Kopírovať', 'Kopírovat'],
  creditHistory: ['Credit History', 'História kreditu', 'Historie kreditu'],
  accountKeyRefused: [
    'The cloud does not accept this account key.',
    'Cloud tento kľúč účtu neprijíma.',
    'Cloud tento klíč účtu nepřijímá.',
  ],
  accountRequestFailed: [
    'The request did not reach the cloud. Try again later.',
    'Požiadavka sa nedostala do cloudu. Skúste to neskôr.',
    'Požadavek se nedostal do cloudu. Zkuste to později.',
  ],
  restoreFailed: [
    'The diary and hive properties were not restored: the cloud did not send that version, or it could not be saved.',
    'Denník a vlastnosti úľov sa neobnovili: cloud túto verziu neposlal alebo sa ju nepodarilo uložiť.',
    'Deník a vlastnosti úlů se neobnovily: cloud tuto verzi neposlal nebo se ji nepodařilo uložit.',
  ],

  // Application settings
  settings: ['Settings', 'Nastavenia', 'Nastavení'],
  basicSettings: ['Basic Settings', 'Základné nastavenia', 'Základní nastavení'],
  language: ['Language', 'Jazyk', 'Jazyk'],
  textSize: ['Text Size', 'Veľkosť textu', 'Velikost textu'],
  textSmallest: ['Smallest', 'Najmenší', 'Nejmenší'],
  textSmaller: ['Smaller', 'Menší', 'Menší'],
  textNormal: ['Normal', 'Normálny', 'Normální'],
  textBigger: ['Bigger', 'Väčší', 'Větší'],
  textBiggest: ['Biggest', 'Najväčší', 'Největší'],
  useAudio: ['Use Audio records', 'Používať zvukové záznamy', 'Používat zvukové záznamy'],
  displayHives: ['Display Hives', 'Zobrazenie úľov', 'Zobrazení úlů'],
  viewIndis: [
    'View mini-indicators in hives list',
    'Zobraziť mini-indikátory v zozname úľov',
    'Zobrazit mini-indikátory v seznamu úlů',
  ],
  viewIndisPrevYear: [
    'View values from previous years',
    'Zobraziť hodnoty z predchádzajúcich rokov',
    'Zobrazit hodnoty z předchozích let',
  ],
  viewAlertIconInList: [
    'View Alert DateTime in hive list',
    'Zobraziť dátum a čas upozornenia v zozname úľov',
    'Zobrazit datum a čas upozornění v seznamu úlů',
  ],
  showExactWeightInLists: [
    'Show also exact weight in lists',
    'Zobraziť v zoznamoch aj presnú váhu',
    'Zobrazit v seznamech i přesnou váhu',
  ],
  viewRelevantOnly: ['View relevant changes only', 'Zobraziť len podstatné zmeny', 'Zobrazit jen podstatné změny'],
  hiveRelevantWeightDifference: [
    'Highlight weight difference higher than',
    'Zvýrazniť rozdiel váhy väčší ako',
    'Zvýraznit rozdíl váhy větší než',
  ],
  hiveWarningWeightDifference: [
    'Alert when weight difference higher than',
    'Upozorniť, keď je rozdiel váhy väčší ako',
    'Upozornit, když je rozdíl váhy větší než',
  ],
  showWeatherInDairy: [
    'Show weather events in dairy',
    'Zobraziť udalosti počasia v denníku',
    'Zobrazit události počasí v deníku',
  ],
  showPropertyChangedInDairy: [
    'Show when/which property has been changed',
    'Zobraziť, kedy a ktorá vlastnosť sa zmenila',
    'Zobrazit, kdy a která vlastnost se změnila',
  ],
  calendar: ['Calendar', 'Kalendár', 'Kalendář'],
  vertical: ['Vertical', 'Zvislo', 'Svisle'],
  horizontal: ['Horizonta', 'Vodorovne', 'Vodorovně'],
  displayNews: ['Display News and Tips', 'Zobrazovať novinky a tipy', 'Zobrazovat novinky a tipy'],
  always: ['Always', 'Vždy', 'Vždy'],
  priority: ['Priority', 'Prioritné', 'Prioritní'],
  never: ['Never', 'Nikdy', 'Nikdy'],
  viewCredit: [
    'View Credit on Homepage',
    'Zobraziť kredit na domovskej stránke',
    'Zobrazit kredit na domovské stránce',
  ],
  viewLogo: ['View Logo', 'Zobraziť logo', 'Zobrazit logo'],
  dataDeleted: ['Data deleted', 'Údaje sú vymazané', 'Data jsou smazána'],
  dataNotDeleted: [
    'Some data could not be deleted.',
    'Niektoré údaje sa nepodarilo vymazať.',
    'Některá data se nepodařilo smazat.',
  ],
  settingsNotSaved: [
    'The settings could not be saved.',
    'Nastavenia sa nepodarilo uložiť.',
    'Nastavení se nepodařilo uložit.',
  ],

  // Common words and status texts
  remove: ['Remove', 'Odstrániť', 'Odstranit'],
  refresh: ['Refresh', 'Obnoviť', 'Obnovit'],
  noData: ['No data', 'Žiadne dáta', 'Žádná data'],
  error: ['Error', 'Chyba', 'Chyba'],
  connecting: ['Connecting', 'Pripájanie', 'Připojování'],
  downldFromCloud: ['Downloading from cloud', 'Sťahovanie z cloudu', 'Stahování z cloudu'],
  now: ['Now', 'Teraz', 'Nyní'],
} as const satisfies Record<string, Texts>;

/**
 * An item's position carries its meaning, so the three lists of one key must keep the same order.
 * `months` counts from 0 as `Date.getMonth()` does: index 2 is 'March', 'Marec' or 'Březen'.
 * `weekDays` starts on Monday, whereas `Date.getDay()` gives 0 for Sunday; `(day + 6) % 7`
 * converts, taking Sunday from 0 to 6 and Monday from 1 to 0. In `creditReasons` index 4 is the
 * SIM card fee in each language, and an item put in the middle would shift the labels after it.
 */
export const LANG_LISTS = {
  months: [
    [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    [
      'Január',
      'Február',
      'Marec',
      'Apríl',
      'Máj',
      'Jún',
      'Júl',
      'August',
      'September',
      'Október',
      'November',
      'December',
    ],
    [
      'Leden',
      'Únor',
      'Březen',
      'Duben',
      'Květen',
      'Červen',
      'Červenec',
      'Srpen',
      'Září',
      'Říjen',
      'Listopad',
      'Prosinec',
    ],
  ],
  weekDays: [
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok', 'Sobota', 'Nedeľa'],
    ['Pondělí', 'Úterý', 'Středa', 'Čtvrtek', 'Pátek', 'Sobota', 'Neděle'],
  ],
  creditReasons: [
    [
      'Initial',
      'User recharge',
      'Admin Adjust',
      'Bonus',
      'Sim Card Fee',
      'SMS Fee',
      'Notification',
      'Shopping',
      'iOS app',
      'Services',
    ],
    [
      'Na začiatok',
      'Dobitie',
      'Korvel úprava',
      'Bonus',
      'za SIM kartu',
      'za Sms',
      'Notifikácia',
      'Nákup',
      'iOS aplikácia',
      'Služby',
    ],
    [
      'Na začátek',
      'Dobíjení',
      'Korvel úprava',
      'Bonus',
      'Poplatky za SIM kartu',
      'Poplatky za SMS',
      'Upozornění',
      'Nákup',
      'iOS aplikace',
      'Služby',
    ],
  ],
} as const satisfies Record<string, Lists>;

/**
 * Each language is named in itself, so the wording does not depend on the selected language and
 * the names stay out of `LANG_TEXTS`, where an entry is one meaning in three translations. The
 * position is the language index: 2 is 'Český', matching `LANGUAGE_CZECH`. Using the `Texts` type
 * makes the compiler insist on three names, one for each index that `languageIndex` can return.
 * The array is not exported; callers reach the names through `languages()` and `currentLanguage`.
 */
const LANGUAGE_NAMES: Texts = ['English', 'Slovenský', 'Český'];

/**
 * The union of the literal keys, such as 'today' and 'home', read off the table so that it cannot
 * fall out of step with it. Renaming a key in `LANG_TEXTS` breaks the uses of the old name at
 * compile time. Code that picks a text by a key held in a variable should give the variable this
 * type, because strict type checks do not let a plain `string` index `Lang`.
 */
export type LangTextKey = keyof typeof LANG_TEXTS;
/**
 * Kept apart from `LangTextKey` because a read by such a key gives an array and not a string. One
 * name cannot be in both tables: `LangApi` would inherit two clashing types for it, and the second
 * `defineProperty` in `buildLang` would throw, since the first leaves the property
 * non-configurable. The list `months` and the text `monthss` ('Months') are therefore separate
 * keys.
 */
export type LangListKey = keyof typeof LANG_LISTS;

/**
 * Maps each text key to a plain `string` and drops the exact wording that `as const` records, so a
 * caller sees `Lang.today` as `string` and not as a union of its translations. `readonly` matches
 * what happens at run time: the getters have no setter, and assigning to one from a module, which
 * is strict code, throws a TypeError.
 */
type LangTexts = { readonly [K in LangTextKey]: string };
/**
 * `readonly` covers the property but not the array: assigning to `Lang.months` is refused, while
 * `Lang.months.reverse()` compiles. The mutable `string[]` is sound only because each read returns
 * a new array; if a getter returned the table's own list, this type would let callers rewrite it.
 * Whoever drops the copying in `buildLang` must change this to `readonly string[]` as well.
 */
type LangLists = { readonly [K in LangListKey]: string[] };

/**
 * The table entries arrive through the two mapped types; the members written out here are those
 * whose value is not one entry of a table. Their names are taken: a text called `languages` or
 * `currentLanguage` makes the `extends` clause fail to compile, because a string does not fit the
 * member's type. Without that check the loops in `buildLang` would replace the hand-written member
 * with a text getter.
 */
export interface LangApi extends LangTexts, LangLists {
  /** A new map from language index to the language's own name. */
  languages(): Map<number, string>;
  /** The selected language's index and its name. */
  readonly currentLanguage: [number, string];
}

/** The selected language; an index that no language has reads as Slovak, the default. */
export function languageIndex(): number {
  // Read anew at each call, and kept in a local so that the comparisons and the result use the
  // same value. Remembering it between calls would break the switch of language: the test sets
  // `bloc.global.language` to 0 and expects the very next `Lang.today` to be 'Today'. Each read of
  // a text or list comes through here, so slow work added at this point would be paid for on every
  // one of them.
  const l = globalSettings().language;
  // Only 0 and 2 pass through; everything else becomes 1, whether it is 1 itself, 7, -1 or NaN.
  // The strict `===` also means that a string '2' arriving at run time would read as Slovak. The
  // result is thus 0, 1 or 2 on every path, and the getters rely on that: they index three-element
  // tuples with no check of their own, where an index of 7 would give `undefined` for a text and
  // make the spread of a list throw.
  return l === LANGUAGE_ENGLISH || l === LANGUAGE_CZECH ? l : LANGUAGE_SLOVAK;
}

/**
 * Runs once, when the module loads, and reads no setting while it does, so `Lang` can exist before
 * the settings are loaded. It does read `LANG_TEXTS` and `LANG_LISTS` at once, so the call that
 * fills `Lang` must stay below both tables: a `const` used before its declaration has run throws.
 * Copying members out stops them from following the setting: `const { today } = Lang` and `{
 * ...Lang }` both hold the texts of that moment.
 */
function buildLang(): LangApi {
  // Starts with the two members that are not table entries; the loops below add the rest. The
  // getter refers to `lang` inside the initializer of `lang` itself, which works because it first
  // runs after the object has been assigned. Going through `lang` and not `this` makes it
  // independent of the object it is called on. Its written-out return type lets the compiler
  // settle the type of `lang` without following that reference in a circle.
  const lang = {
    // Turns the names into pairs with the position as key: 0 to 'English', 1 to 'Slovenský', 2 to
    // 'Český'. A Map iterates in insertion order, so a picker built from it lists them in that
    // order. Each call builds a new Map, so a caller that adds or deletes a language changes its
    // own copy only; the price is that two results are never the same object, and comparing them
    // by reference tells nothing about their content.
    languages: (): Map<number, string> => new Map(LANGUAGE_NAMES.map((n, i) => [i, n])),
    // A getter and not a stored value: a stored pair would be fixed at module load and go on
    // naming the language selected then. Each read returns a new two-element array, so changing it
    // neither switches the language nor affects the next read; the switch is made by setting
    // `language` in the settings.
    get currentLanguage(): [number, string] {
      // The index after the fallback, not the raw setting: with 7 stored, the pair is 1 and
      // 'Slovenský', in agreement with the texts `Lang` returns. Taking it once into a local makes
      // the number and the name come from the same read of the setting.
      const i = languageIndex();
      // Looking the name up through `languages()` leaves one source for the names, so the pair
      // cannot disagree with the map. `Map.get` is typed as possibly `undefined`; the index is 0,
      // 1 or 2 and the map has a name for all three, so the right side of `??` satisfies the type
      // checker and is not reached with the present names.
      return [i, lang.languages().get(i) ?? ''];
    },
  };
  // `Object.entries` gives the keys as `string` and the values as a union of the exact tuples; the
  // cast brings the values back to the common `Texts` shape, which `satisfies` has already
  // checked. `const` in the loop head gives each pass its own `key` and `texts`, so each getter
  // closes over its own entry. A single variable shared by the passes would leave all the getters
  // reading the last entry, `now`.
  for (const [key, texts] of Object.entries(LANG_TEXTS) as [string, Texts][]) {
    // The getter keeps the whole tuple and picks at read time: for `today`, index 0 gives 'Today'
    // and index 1 gives 'Dnes'. Storing `texts[languageIndex()]` as a value would freeze the text
    // in the language at load. `enumerable` has to be given, since `defineProperty` takes it as
    // false otherwise and `Object.keys(Lang)` would miss the texts. The other defaults leave no
    // setter and a property that cannot be redefined, so a test that needs another text must
    // change the setting, not patch `Lang`.
    Object.defineProperty(lang, key, { get: () => texts[languageIndex()], enumerable: true });
  }
  // Callers may sort or cut the list they get; each read hands out a fresh copy.
  for (const [key, lists] of Object.entries(LANG_LISTS) as [string, Lists][]) {
    // The tables are read-only for the compiler alone; at run time the spread is what protects
    // them. Without it, one `Lang.months.reverse()` would turn the table round, and the next read
    // would start with December. A shallow copy is enough because the items are strings. Each read
    // costs a new array, and two reads never give the same object: a loop does better to take
    // `Lang.months` into a local first, and code that compares by reference sees a change at each
    // read.
    Object.defineProperty(lang, key, { get: () => [...lists[languageIndex()]], enumerable: true });
  }
  // The compiler knows `lang` by its two literal members and cannot follow `defineProperty`, hence
  // the cast. Nothing checks it: it holds because the loops go over the very tables from which
  // `LangTextKey` and `LangListKey` are taken. A loop that skipped a key would still compile, and
  // reading that key would give `undefined`.
  return lang as LangApi;
}

/** Every interface text, in the language selected at the moment of reading. */
export const Lang: LangApi = buildLang();
