/*
 * Shows a gas reader's hourly amounts in one scrolling list, with a heading above the hours of
 * each day. The pager loads whole days through `hoursPaging`; `entriesOf` flattens them into
 * headings and hours, because the list takes a single run of items. Bars and temperature marks are
 * scaled over all loaded days, so hours of different days can be compared. The temperature switch
 * affects what is drawn, not what is loaded.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { ApiCloudGasService } from '../../api/api_cloud_gas_service';
import { ApiCloudTemperatureService } from '../../api/api_cloud_temperature_service';
import { DateHelper } from '../../models/helper';
import type { IdentifyModel } from '../../models/ide/identify_model';
import type { CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import { useMyTheme } from '../../theme/use_my_theme';
import { PagingList } from '../../widgets/paging_list';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { GasBar } from './gas_bar';
import { GasListFrame, PaintedRow } from './gas_list_parts';
import {
  attachHourTemperatures,
  dayColor,
  dayHoursTotal,
  gasAmount,
  hourAmount,
  hourEntriesShown,
  hourTmprScale,
  largestHour,
  type GasHoursDay,
  type TmprScale,
} from './gas_looks';
import type { GasPaging, PageDays } from './gas_paging';
import { GasBarPainter, TmprHourPainter, type Painter } from './painter_gas_bar';
import { useGasPager } from './use_gas_pager';

/**
 * `kind` decides both the component and the estimated height of an entry. An hour carries its
 * whole day along, since its row needs the date for the colour and the day's temperatures.
 */
type Entry =
  | { kind: 'day'; key: string; day: GasHoursDay }
  | { kind: 'hour'; key: string; day: GasHoursDay; hour: number; count: number };

function entriesOf(days: readonly GasHoursDay[]): Entry[] {
  const out: Entry[] = [];
  for (const day of days) {
    // The day's 00:00 in milliseconds is the heading's key, and its hours append their number, as
    // in `<ms>-7`. Keys built from the date, not from the position, stay the same when older days
    // are added.
    const k = String(DateHelper.toDate(day.date).getTime());
    out.push({ kind: 'day', key: k, day });
    for (const [hour, count] of hourEntriesShown(day))
      out.push({ kind: 'hour', key: `${k}-${hour}`, day, hour, count });
  }
  return out;
}

/** Every climate hour of whole days: the service keeps the hours after its start, so it starts 1 ms early. */
function climateOfDays(t: ApiCloudTemperatureService, days: PageDays): Promise<CloudHourTmprModel[]> {
  return t.getTmprHours({ sinceDate: new Date(days.first.getTime() - 1), untilDate: days.last });
}

function hoursPaging(device: IdentifyModel): GasPaging<GasHoursDay> {
  const gas = new ApiCloudGasService(device);
  const climate = new ApiCloudTemperatureService(device);
  // Two latest days match `getLast2DaysHours`, since the pager continues right before them: with
  // today on 28 March it next asks 23 to 26 March.
  return {
    pageDays: 4,
    latestDays: 2,
    // The cast has no effect at run time. The rows read `hourTemperatures` from these objects, so
    // each day must carry it by the time it is drawn.
    askLatest: async () => (await gas.getLast2DaysHours()) as GasHoursDay[],
    askDays: async (first, last) => (await gas.getHours(first, last)) as GasHoursDay[],
    // The climate is awaited before the attach function is called, so a failed request leaves the
    // loaded days as they were. The whole loaded list is passed, not just the new page.
    askClimate: async (loaded, days, latest) =>
      attachHourTemperatures(
        loaded,
        latest ? await climate.getTmprHours({ daysBack: 2 }) : await climateOfDays(climate, days),
      ),
  };
}

/**
 * A base size that goes through `theme.sz` both in the row and in the size estimate; scaling just
 * one of them would make the estimate differ from the drawn height.
 */
const HOUR_ROW = 30;

function HourRow(props: {
  entry: Extract<Entry, { kind: 'hour' }>;
  largest: number;
  scale: TmprScale | null;
  showTemperature: boolean;
}): ReactElement {
  const theme = useMyTheme();
  const { entry } = props;
  const painters: Painter[] = [new GasBarPainter(entry.count, props.largest, dayColor(entry.day.date))];
  // An hour without a temperature yields undefined, for which the painter returns no shapes, so
  // the row keeps its amount bar alone.
  if (props.showTemperature)
    painters.push(new TmprHourPainter(props.scale?.low, props.scale?.high, entry.day.hourTemperatures.get(entry.hour)));
  return (
    <PaintedRow painters={painters} height={theme.sz(HOUR_ROW)} testId="gas-hour-row">
      <span className="korvel-gas-left">{theme.mainText(`${entry.hour}h`)}</span>
      <span className="korvel-gas-right" data-testid="gas-hour-amount">
        {theme.mainText(hourAmount(entry.count))}
      </span>
    </PaintedRow>
  );
}

/**
 * The heading has no painters: its total covers a whole day and would not fit the scale of the
 * largest hour.
 */
function DayHeader({ day }: { day: GasHoursDay }): ReactElement {
  const theme = useMyTheme();
  return (
    <div className="korvel-gas-day-head" data-testid="gas-day-head" style={{ padding: theme.sz(8) }}>
      <span className="korvel-gas-left">
        {theme.mainText(DateHelper.format(day.date, 'DDD dd.MMM yyyy'), { bold: true })}
      </span>
      <span className="korvel-gas-right" data-testid="gas-day-total">
        {theme.mainText(gasAmount(dayHoursTotal(day), 1), { bold: true })}
      </span>
    </div>
  );
}

/** A gas reader's use hour by hour, day by day; older days come as the list is scrolled to its end. */
export function ScreenCloudGasHours(props: { device: IdentifyModel }): ReactElement {
  const theme = useMyTheme();
  const { device } = props;
  const view = useGasPager(() => hoursPaging(device));
  const [showTemperature, setShowTemperature] = useState(true);
  const days = view.days;
  // All three values are worked out again when `days` becomes another array, which the pager
  // creates for each page with data instead of appending to the old one. Switching the temperature
  // on or off therefore does not rebuild the entries.
  const entries = useMemo(() => (days === null ? [] : entriesOf(days)), [days]);
  const largest = useMemo(() => (days === null ? 0 : largestHour(days)), [days]);
  const scale = useMemo(() => (days === null ? null : hourTmprScale(days)), [days]);

  const bar = WidgetBottomBar.bottomAppBar([
    GasBar.tacho(device),
    GasBar.days(device),
    GasBar.temperature(showTemperature, () => setShowTemperature((on) => !on)),
  ]);

  // The list callback leaves its argument unused, because the items are the flattened entries and
  // not the days. The size estimate looks the entry up by index, so it must read the same
  // `entries` array that is passed as `items`.
  return (
    <GasListFrame
      device={device}
      testId="screen-cloud-gas-hours"
      view={view}
      showTemperature={showTemperature}
      bar={bar}
      list={() => (
        <PagingList
          testId="gas-hours-list"
          style={{ height: '100%' }}
          items={entries}
          itemKey={(e) => e.key}
          estimateSize={(i) => theme.sz(entries[i]?.kind === 'day' ? 40 : HOUR_ROW)}
          renderItem={(e) =>
            e.kind === 'day' ? (
              <DayHeader day={e.day} />
            ) : (
              <HourRow entry={e} largest={largest} scale={scale} showTemperature={showTemperature} />
            )
          }
          olderBy="end"
          onLoadOlder={view.loadOlder}
        />
      )}
    />
  );
}
