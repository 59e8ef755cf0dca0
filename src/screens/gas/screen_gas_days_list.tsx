/*
 * Shows a gas reader's daily amounts as a scrolling list, each row with a bar and, if switched on,
 * the day's temperature range. `daysPaging` tells the pager how to fetch days and their climate,
 * and `useGasPager` hands the loaded days to the screen. The screen derives one largest amount and
 * one temperature scale from all of them, so the rows can be compared with each other. Reaching
 * the end of the list calls `view.loadOlder`.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { ApiCloudGasService } from '../../api/api_cloud_gas_service';
import { ApiCloudTemperatureService } from '../../api/api_cloud_temperature_service';
import { DAY_MS, DateHelper } from '../../models/helper';
import type { CloudGasDaySingleModel } from '../../models/gas/cloud_gas_models';
import type { IdentifyModel } from '../../models/ide/identify_model';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { useMyTheme } from '../../theme/use_my_theme';
import { PagingList } from '../../widgets/paging_list';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { GasBar } from './gas_bar';
import { GasListFrame, PaintedRow } from './gas_list_parts';
import { attachDayTemperatures, dayColor, dayTmprScale, gasAmount, largestDay, type TmprScale } from './gas_looks';
import type { GasPaging } from './gas_paging';
import { GasBarPainter, TmprRangePainter, type Painter } from './painter_gas_bar';
import { useGasPager } from './use_gas_pager';

/**
 * Used both for the painted row and for the list's size estimate, so the two have to change
 * together.
 */
const DAY_ROW = 33;

function daysPaging(device: IdentifyModel): GasPaging<CloudGasDaySingleModel> {
  const gas = new ApiCloudGasService(device);
  const climate = new ApiCloudTemperatureService(device);
  // `latestDays` has to match what `askLatest` covers, because the pager steps back by it. With
  // today on 28 March the latest page starts on 8 March, and the next asks 16 February to 7 March
  // in a leap year.
  return {
    pageDays: 21,
    latestDays: 21,
    askLatest: () => gas.getLast21Days(),
    askDays: (first, last) => gas.getDays(first, last),
    askClimate: async (loaded, days, latest) => {
      const now = new Date();
      // The latest page takes a span that runs up to the present moment; older pages use the day
      // bounds the pager asked for.
      const [from, to] = latest ? [new Date(now.getTime() - 21 * DAY_MS), now] : [days.first, days.last];
      attachDayTemperatures(loaded, await climate.getTmprDays(from, to));
    },
  };
}

function DayRow(props: {
  day: CloudGasDaySingleModel;
  largest: number;
  scale: TmprScale | null;
  showTemperature: boolean;
}): ReactElement {
  const theme = useMyTheme();
  const { day, scale } = props;
  const painters: Painter[] = [new GasBarPainter(day.value, props.largest, dayColor(day.date))];
  // Without a scale both ends are undefined, and the painter then draws nothing; the same holds
  // for a day that lacks either temperature.
  if (props.showTemperature)
    painters.push(new TmprRangePainter(scale?.low, scale?.high, day.minTemperature, day.maxTemperature));
  return (
    <PaintedRow painters={painters} height={DAY_ROW} testId="gas-day-row">
      <span className="korvel-gas-left" style={{ flex: 1 }}>
        {theme.mainText(DateHelper.format(day.date, 'dd.MMM '))}
      </span>
      <span className="korvel-gas-right korvel-gas-bottom" style={{ flex: 4 }} data-testid="gas-day-amount">
        {theme.mainText(gasAmount(day.value, 2))}
      </span>
    </PaintedRow>
  );
}

/** A gas reader's use day by day, 21 days a page; older days come as the list is scrolled to its end. */
export function ScreenCloudGasDays(props: ScreenArgs['ScreenCloudGasDays']): ReactElement {
  const { device } = props;
  const view = useGasPager(() => daysPaging(device));
  const [showTemperature, setShowTemperature] = useState(true);
  const days = view.days;
  // Older pages can raise the largest amount, and rows already shown then shrink: 5 of 10 fills
  // half the bar's width, 5 of 20 a quarter.
  const largest = useMemo(() => (days === null ? 0 : largestDay(days)), [days]);
  const scale = useMemo(() => (days === null ? null : dayTmprScale(days)), [days]);

  const bar = WidgetBottomBar.bottomAppBar([
    GasBar.tacho(device),
    GasBar.hours(device),
    GasBar.days(device),
    GasBar.temperature(showTemperature, () => setShowTemperature((on) => !on)),
  ]);

  // The calendar day serves as the row key. It stays unique because the pager drops a second
  // record of a day it already holds.
  return (
    <GasListFrame
      device={device}
      testId="screen-cloud-gas-days"
      view={view}
      showTemperature={showTemperature}
      bar={bar}
      list={(shown) => (
        <PagingList
          testId="gas-days-list"
          style={{ height: '100%' }}
          items={shown}
          itemKey={(d) => DateHelper.toDate(d.date).getTime()}
          estimateSize={() => DAY_ROW}
          renderItem={(d) => <DayRow day={d} largest={largest} scale={scale} showTemperature={showTemperature} />}
          olderBy="end"
          onLoadOlder={view.loadOlder}
        />
      )}
    />
  );
}
