import { Lang } from '../../theme/language';
import { EOrderHives } from '../enums';

// The option tables of the menus. Each read builds a new table with its labels in the
// language selected at that moment; a map's order is the order its menu lists it in.

type Entries<K> = ReadonlyArray<readonly [K, string]>;

function table<K>(entries: Entries<K>): Map<K, string> {
  return new Map(entries);
}

/** "2 D", "4 W": a count, a blank and the first letter of the unit's word. */
function spaced(count: number, unitWord: string): string {
  return `${count} ${unitWord.charAt(0)}`;
}

/** "2W": the same without the blank. */
function joined(count: number, unitWord: string): string {
  return `${count}${unitWord.charAt(0)}`;
}

export class Lookups {
  /** Alert threshold of a weight change, in hundredths of a kilogram. */
  static get alertWeightLimits(): Map<number, string> {
    return table([
      [90, '0.9 kg'],
      [100, '1.0 kg'],
      [120, '1.2 kg'],
      [150, '1.5 kg'],
      [200, '2.0 kg'],
      [250, '2.5 kg'],
    ]);
  }

  /** Chart period in days. */
  static get chartInWeeks(): Map<number, string> {
    const days = Lang.days;
    const week = Lang.week;
    const months = Lang.monthss;
    return table([
      [2, spaced(2, days)],
      [3, spaced(3, days)],
      [5, spaced(5, days)],
      [7, spaced(7, days)],
      [14, spaced(2, week)],
      [28, spaced(4, week)],
      [56, spaced(8, week)],
      [92, spaced(3, months)],
      [178, spaced(6, months)],
    ]);
  }

  /** History step of the hive values: every value, or the morning or evening one. */
  static get historyStepBack(): Map<number, string> {
    return table([
      [1, Lang.all],
      [24, Lang.morning],
      [25, Lang.evening],
    ]);
  }

  /** Weight difference in kilograms that raises a warning. */
  static get warningIncrease(): Map<number, string> {
    return table([
      [1.0, '1 kg'],
      [1.5, '1.5 kg'],
      [2.0, '2 kg'],
      [2.5, '2.5 kg'],
      [3.0, '3 kg'],
      [3.5, '3.5 kg'],
      [4.0, '4 kg'],
      [5.0, '5 kg'],
    ]);
  }

  /** Indicator code of a hive indicator slot; 0 stands for none. */
  static get miniIndicators(): Map<number, string> {
    return table([
      [0, '-'],
      [1, Lang.seventSwarm],
      [2, Lang.seventHarvest],
      [3, Lang.seventFeed],
      [21, Lang.indiCheckedAgo],
      [10, Lang.hasGrid],
      [11, Lang.numberOfDecks],
      [12, Lang.numberOfSheets],
    ]);
  }

  /** Weight change in kilograms counted as relevant; 0 shows every change. */
  static get relevantIncrease(): Map<number, string> {
    return table([
      [0, Lang.all],
      [0.02, '20 g'],
      [0.03, '30 g'],
      [0.05, '50 g'],
      [0.08, '80 g'],
      [0.1, '100 g'],
      [0.15, '150 g'],
      [0.25, '250 g'],
      [0.35, '350 g'],
      [0.5, '0.5 kg'],
    ]);
  }

  /** Order of the hives list. */
  static get orderBy(): Map<EOrderHives, string> {
    return table([
      [EOrderHives.byName, Lang.byName],
      [EOrderHives.byWeight, Lang.byWeight],
      [EOrderHives.byIncrease, Lang.byIncrease],
      [EOrderHives.byOrder, Lang.byOrder],
    ]);
  }

  /** Hours back for the weight comparison of the hives list; 0 compares with the morning. */
  static get compareToValues(): Map<number, string> {
    const week = Lang.week;
    return table([
      [0, Lang.morning],
      [24, '24h'],
      [48, '48h'],
      [72, '3d'],
      [168, '7d'],
      [336, joined(2, week)],
      [672, joined(4, week)],
      [1464, '2M'],
      [2928, '4M'],
    ]);
  }

  /** Step of the review table in days; 0 steps by the hour. */
  static get reviewStepBack(): Map<number, string> {
    return table([
      [0, Lang.hour],
      [1, Lang.day],
      [7, Lang.week],
    ]);
  }

  /** Queen-marking colour code of a hive; none first. */
  static get colors(): Map<number | null, string> {
    return table<number | null>([
      [null, Lang.no],
      [1, Lang.queenWhite],
      [2, Lang.queenYellow],
      [3, Lang.queenRed],
      [4, Lang.queenGreen],
      [5, Lang.queenBlue],
    ]);
  }

  /** Code of a hive property in the history of property changes. */
  static get hiveProperties(): Map<number, string> {
    return table([
      [10, Lang.name],
      [1, Lang.queenColor],
      [2, Lang.queenYear],
      [7, Lang.queenNumber],
      [3, Lang.numberOfDecks],
      [4, Lang.numberOfSheets],
      [5, Lang.hasGrid],
      [6, Lang.type],
      [11, Lang.weight],
      [20, Lang.label],
      [21, Lang.color],
    ]);
  }

  static get exportFormat(): Map<number, string> {
    return table([
      [0, 'XLSX'],
      [1, 'JSON'],
    ]);
  }

  /** Order of the exported rows: 1 newest first, −1 oldest first. */
  static get orderOptions(): Map<number, string> {
    return table([
      [1, Lang.orderNewestFirst],
      [-1, Lang.orderOldiestFirst],
    ]);
  }

  /** Which values of a day an export holds: 1 all of them, otherwise the hour of the day. */
  static get exportHourValues(): Map<number, string> {
    return table([
      [1, Lang.all],
      [5, 'o 5h ráno'],
      [7, 'o 7h ráno'],
      [12, 'napoludnie'],
      [20, 'o 20h večer'],
      [22, 'o 22h večer'],
    ]);
  }

  /** Days of history an export covers. */
  static get exportRanges(): Map<number, string> {
    return table([
      [1, '24h'],
      [3, '3 dni'],
      [7, '7 dni'],
      [14, '14 dní'],
      [30, '1 mesiac'],
      [90, '3 mesiace'],
      [365, 'Rok'],
    ]);
  }

  /** Temperature chart of the home screen. */
  static get tmprDashboardChart(): Map<number, string> {
    return table([
      [0, '5 dní za sebou'],
      [1, 'tri dni na sebe'],
      [5, 'žiadny graf'],
    ]);
  }

  /** Gas chart of the home screen. */
  static get gasDashboardChart(): Map<number, string> {
    return table([
      [0, '21 dní'],
      [1, '48 hodín'],
      [5, 'žiadny graf'],
    ]);
  }

  /** When news is shown. */
  static get showNewsPriority(): Map<number, string> {
    return table([
      [0, Lang.always],
      [2, Lang.priority],
      [3, Lang.never],
    ]);
  }

  /** Text-size factor. */
  static get textSizes(): Map<number, string> {
    return table([
      [1.3, Lang.textBiggest],
      [1.12, Lang.textBigger],
      [1.0, Lang.textNormal],
      [0.88, Lang.textSmaller],
      [0.7, Lang.textSmallest],
    ]);
  }

  /** Position of the queen excluder grid; the text is the stored value. */
  static get gridPositions(): string[] {
    return ['x', 'P-1', '1-2', '2-3', '3-4'];
  }

  /** Hive type; the text is the stored value. */
  static get hivesTypes(): string[] {
    return ['B', 'E', 'ČS', 'Langstroth', 'Optimal', 'Dadant', 'Ležan'];
  }

  /** Decks of a hive; the text is the stored value. */
  static get decksLabels(): string[] {
    return ['0', '1', '2', '3', '4', '5', 'B', 'E', 'EB', 'EE', 'EEE', 'EEB', 'BE', 'BEE'];
  }
}
