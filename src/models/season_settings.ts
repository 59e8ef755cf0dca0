/*
 * Holds a fixed table of seasons and hive-event kinds, each with an icon, two colours and texts,
 * and finds them by code. `SeventsSettings` fills two ordered arrays and then indexes them by code
 * in two maps, which the lookups use. Texts are copied from `Lang` during construction, so the
 * language must be set before that. The app shares one instance through `seventsCatalogue`,
 * created on the first call and kept in a module variable.
 */
import { Lang } from '../theme/language';

export type IconFamily = 'FontAwesomeSolid' | 'FontAwesomeRegular' | 'VazAvozuveDuzud';

/** An icon: its font family and code point. */
export interface IconGlyph {
  /**
   * Part of the glyph's identity: 0xf2dc is used below with both `FontAwesomeRegular` (season
   * 1000) and `VazAvozuveDuzud` (kind 903), so the code point alone does not tell which font to
   * draw with.
   */
  readonly family: IconFamily;
  readonly code: number;
}

/**
 * These three helpers fix the font family, so a table row gives just the code point.
 */
const fa = (code: number): IconGlyph => ({ family: 'FontAwesomeSolid', code });
const far = (code: number): IconGlyph => ({ family: 'FontAwesomeRegular', code });
const bk = (code: number): IconGlyph => ({ family: 'VazAvozuveDuzud', code });

/** An entry of the catalogue; colours are opaque CSS colours "#RRGGBB". */
export class SeventSetting {
  /**
   * Only the code is required; an entry without the rest gets a default icon, the same grey twice
   * and empty texts.
   */
  constructor(
    public readonly code: number,
    public readonly icon: IconGlyph = far(0xf192),
    /** A season's pale shade, an event kind's strong colour. */
    public readonly color: string = '#9E9E9E',
    /** A season's strong shade, an event kind's pale colour. */
    public readonly color2: string = '#9E9E9E',
    public readonly title: string = '',
    public readonly description: string = '',
  ) {}
}

/**
 * Adds no members, so TypeScript's structural typing accepts any `SeventSetting` where a season is
 * expected; only `instanceof` tells them apart at run time.
 */
export class SeventSettingSeason extends SeventSetting {}

export class SeventSettingEvent extends SeventSetting {
  constructor(
    code: number,
    icon?: IconGlyph,
    color?: string,
    color2?: string,
    title?: string,
    description?: string,
    /** A lower number is more important. */
    public readonly priority: number = 1,
  ) {
    // An omitted argument arrives as undefined, which makes the base class apply its own default,
    // so the defaults are stated in one place.
    super(code, icon, color, color2, title, description);
  }
}

/**
 * Takes the pale shade first and the strong one second, the reverse of `ev`: season 2000 has
 * "#F1F8E9" then "#AED581".
 */
const season = (code: number, icon: IconGlyph, color: string, color2: string, title: string, about: string) =>
  new SeventSettingSeason(code, icon, color, color2, title, about);

/**
 * Every argument is required here, so a table row cannot fall back on the class defaults
 * unnoticed. The strong colour comes first, then the pale one.
 */
const ev = (
  code: number,
  icon: IconGlyph,
  color: string,
  color2: string,
  title: string,
  about: string,
  priority: number,
) => new SeventSettingEvent(code, icon, color, color2, title, about, priority);

/**
 * The fixed catalogue of the four seasons and the hive-event kinds. Its texts are read
 * once, in the language set when it is built.
 */
export class SeventsSettings {
  /**
   * The arrays carry the display order, which the maps below are not meant to give; the maps serve
   * lookups by code.
   */
  private readonly _seasons: SeventSettingSeason[];
  private readonly _events: SeventSettingEvent[];
  private readonly _eventByCode = new Map<number, SeventSettingEvent>();
  private readonly _seasonByCode = new Map<number, SeventSettingSeason>();

  constructor() {
    // The order is deliberate and not numeric (2000, 1000, 3000, 4000), and callers of `seasons`
    // see it as it stands, so sorting by code would change it.
    this._seasons = [
      season(2000, fa(0xf6c4), '#F1F8E9', '#AED581', Lang.seasonSpring, Lang.seasonAboutSpring),
      season(1000, far(0xf2dc), '#E1F5FE', '#4FC3F7', Lang.seasonWinter, Lang.seasonAboutWinter),
      season(3000, bk(0xe801), '#FFF8E1', '#FFD54F', Lang.seasonHarvest, Lang.seasonAboutHarvest),
      season(4000, bk(0xe831), '#F3E5F5', '#CE93D8', Lang.seGroupFeeding, Lang.seasonAboutFeeding),
    ];
    // Row order is what `events` returns, and the codes are not sorted. A code must be unique
    // among the kinds, while titles may repeat: 100 and 101 share one and differ by icon and
    // colour. The last argument is the priority, lower being more important: a feed leak (30) has
    // 2, the weather kinds 500 and the placeholder kind 0 has 1000.
    this._events = [
      ev(0, fa(0x003f), '#FFFFFF', '#FFFFFF', '', 'irrelevant', 1000),
      ev(2, fa(0xf055), '#4CAF50', '#C8E6C9', Lang.seventNewFromSwarm, Lang.seventAboutNewFromSwarm, 10),
      ev(12, fa(0x002a), '#8BC34A', '#DCEDC8', Lang.seventNewQueen, Lang.seventAboutNewFromSwarm, 1),
      ev(13, fa(0x002a), '#4CAF50', '#C8E6C9', Lang.seventNewHatchedQueen, Lang.seventAboutNewFromSwarm, 1),
      ev(3, fa(0xf0fe), '#4CAF50', '#C8E6C9', Lang.seventNewChildhood, Lang.seventAboutNewFromSwarm, 10),
      ev(1, fa(0xf146), '#FF9800', '#FFE0B2', Lang.seventDivChildhood, Lang.seventAboutDivChildhood, 10),
      ev(4, bk(0xe82e), '#616161', '#BDBDBD', Lang.seventMissingQueen, Lang.seventAboutNewFromSwarm, 30),
      ev(5, bk(0xe80f), '#E57373', '#FFCDD2', Lang.seventSwarm, Lang.seventAboutSwarm, 30),
      ev(9, bk(0xe802), '#A1887F', '#D7CCC8', Lang.seventSwarmedBack, Lang.seventAboutSwarmedBack, 30),
      ev(6, bk(0xe80e), '#FFCA28', '#FFE082', Lang.seventHarvest, Lang.seventAboutNewFromSwarm, 30),
      ev(11, bk(0xe803), '#FF8A65', '#FFCCBC', Lang.seventDrying, Lang.seventAboutDrying, 30),
      ev(20, bk(0xe80a), '#9E9E9E', '#F5F5F5', Lang.seventGridOut, Lang.seventAboutGridOut, 30),
      ev(21, bk(0xe807), '#9E9E9E', '#F5F5F5', Lang.seventGridIn, Lang.seventAboutGridIn, 30),
      ev(10, bk(0xe80c), '#9E9E9E', '#F5F5F5', Lang.seGroupStructure, Lang.seventAboutNewFromSwarm, 30),
      ev(16, bk(0xe826), '#9E9E9E', '#F5F5F5', Lang.seventStructInside, Lang.seventAboutNewFromSwarm, 80),
      ev(15, bk(0xe828), '#9E9E9E', '#F5F5F5', Lang.seventStructDeckDown, Lang.seventAboutNewFromSwarm, 30),
      ev(17, bk(0xe829), '#9E9E9E', '#F5F5F5', Lang.seventStructDeckUp, Lang.seventAboutNewFromSwarm, 30),
      ev(19, bk(0xe827), '#9E9E9E', '#F5F5F5', Lang.seventStructForWinter, Lang.seventAboutNewFromSwarm, 30),
      ev(18, bk(0xe831), '#9E9E9E', '#F5F5F5', Lang.seventStructForFeeding, Lang.seventAboutNewFromSwarm, 30),
      ev(7, bk(0xe80d), '#9C27B0', '#E1BEE7', Lang.seventFeed, Lang.seventAboutNewFromSwarm, 5),
      ev(30, bk(0xe830), '#FFAB40', '#FFE0B2', Lang.seventFeedLeak, Lang.seventAboutFeedLeak, 2),
      ev(31, bk(0xe82f), '#FF5252', '#FFCDD2', Lang.seventRaid, Lang.seventAboutRaid, 5),
      ev(8, fa(0xf0fe), '#81C784', '#C8E6C9', Lang.seventJoined, Lang.seventAboutJoined, 10),
      ev(100, bk(0xf560), '#4CAF50', '#A5D6A7', Lang.seventChecked, Lang.seventAboutNewFromSwarm, 20),
      ev(101, bk(0xf00c), '#81C784', '#C8E6C9', Lang.seventChecked, Lang.seventAboutNewFromSwarm, 20),
      ev(102, fa(0xf071), '#FFB74D', '#FFE0B2', Lang.warning, Lang.seventAboutNewFromSwarm, 10),
      ev(103, fa(0x0021), '#E57373', '#FFCDD2', Lang.seventDanger, Lang.seventAboutNewFromSwarm, 5),
      ev(500, fa(0xf00d), '#212121', '#F5F5F5', Lang.seventCanceled, Lang.seventAboutNewFromSwarm, 20),
      ev(901, bk(0xf185), '#FFF176', '#FFF9C4', Lang.seventWeatherSunny, Lang.seventAboutWeatherSunny, 500),
      ev(902, bk(0xf75a), '#7986CB', '#C5CAE9', Lang.seventWeatherStorm, Lang.seventAboutWeatherStorm, 500),
      ev(903, bk(0xf2dc), '#4FC3F7', '#B3E5FC', Lang.seventWeatherFreez, Lang.seventAboutNewFromSwarm, 500),
      ev(904, bk(0xf73d), '#AED581', '#DCEDC8', Lang.seventWeatherRainy, Lang.seventAboutNewFromSwarm, 500),
      ev(905, bk(0xf72e), '#90A4AE', '#CFD8DC', Lang.seventWeatherWindy, Lang.seventAboutNewFromSwarm, 500),
      ev(800, bk(0xe806), '#9575CD', '#D1C4E9', Lang.audioRecord, Lang.audioRecord, 1),
      ev(203, fa(0xf479), '#F48FB1', '#F8BBD0', Lang.cureFormidol, Lang.cureHealth, 1),
      ev(202, fa(0xf479), '#F48FB1', '#F8BBD0', Lang.cureHiveclen, Lang.cureHealth, 1),
      ev(201, fa(0xf479), '#F48FB1', '#F8BBD0', Lang.cureEkopol, Lang.cureHealth, 1),
      ev(204, fa(0xf479), '#F48FB1', '#F8BBD0', Lang.cureStavel, Lang.cureHealth, 1),
      ev(214, fa(0xf479), '#EC407A', '#F48FB1', Lang.cureGabon, Lang.cureGabon, 1),
      ev(211, fa(0xf479), '#EC407A', '#F48FB1', Lang.cureAvartin, Lang.cureHealth, 1),
      ev(212, fa(0xf479), '#EC407A', '#F48FB1', Lang.cureVaridol, Lang.cureHealth, 1),
      ev(213, fa(0xf479), '#EC407A', '#F48FB1', Lang.cureAirosol, Lang.cureHealth, 1),
      ev(231, bk(0xe803), '#FFCA28', '#FFD54F', Lang.cureHeating, '', 1),
      ev(221, fa(0xf479), '#FFD54F', '#FFE082', Lang.cureBuildSheet, '', 1),
      ev(200, fa(0xf2ed), '#EC407A', '#FFECB3', Lang.seventCureRemoved, Lang.seventAboutCureRemoved, 20),
    ];
    // Indexing runs after both arrays are filled, and the maps hold the same objects as the
    // arrays, so a lookup and the list give identical entries.
    for (const s of this._seasons) this._seasonByCode.set(s.code, s);
    // For a repeated code the first row wins the lookup, though both rows would stay in `events`.
    for (const e of this._events) if (!this._eventByCode.has(e.code)) this._eventByCode.set(e.code, e);
  }

  /** The four seasons, in catalogue order. */
  get seasons(): readonly SeventSettingSeason[] {
    // This is the internal array, not a copy; only the readonly type keeps callers from changing
    // it.
    return this._seasons;
  }

  /** The event kinds, in catalogue order. */
  get events(): readonly SeventSettingEvent[] {
    return this._events;
  }

  /** The event kind of a code; null for null or an unknown code. */
  e(code: number | null | undefined): SeventSettingEvent | null {
    // The test is for null and undefined, not for a falsy value, because 0 is a real code: `e(0)`
    // gives the entry with priority 1000. A season's code such as 2000 is not in this map and
    // gives null.
    return code === null || code === undefined ? null : (this._eventByCode.get(code) ?? null);
  }

  /** The season of a code; null for null or an unknown code. */
  s(code: number | null | undefined): SeventSettingSeason | null {
    // Looks only among the seasons, so an event code such as 5 gives null.
    return code === null || code === undefined ? null : (this._seasonByCode.get(code) ?? null);
  }
}

let catalogue: SeventsSettings | null = null;

/** The app's one catalogue, built on first use; `bloc.seventSettings` hands on the same one. */
export function seventsCatalogue(): SeventsSettings {
  // Building waits for the first call because the constructor reads `Lang`. A later change of
  // language does not alter the texts already held.
  if (!catalogue) catalogue = new SeventsSettings();
  return catalogue;
}

/** A catalogue built anew, in the language then set, for the next test. */
export function resetSeventsCatalogueForTests(): void {
  // Only the reference is dropped: the next `seventsCatalogue` call builds a new one, while code
  // still holding the old catalogue keeps its old texts.
  catalogue = null;
}
