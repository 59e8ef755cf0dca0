/*
 * Turns the hives manager's series into a drawn chart with a legend and buttons for hives, period
 * and paging. An action first changes the manager's state or picks a page, then replaces the asked
 * object. That makes the first memo read the series again and work out content and ranges, from
 * which the second builds the spec for the line chart. A redraw for another reason, such as a new
 * text size, works from the held content. The legend sits in a ref, so a page without values keeps
 * the cards of the last one that had some.
 */
import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bloc } from '../../../bloc/bloc';
import { EventChangeHiveOptionInChart } from '../../../bloc/hives/events_on_hives';
import { chartWindow } from '../../../bloc/hives/hive_history_views';
import { Lookups } from '../../../models/view/lookups';
import { appIcon, faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import type { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { LineChart } from '../../../widgets/line_chart';
import { openScreen } from '../../../widgets/screen_routes';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import {
  anyValue,
  buildContent,
  buildLegends,
  chartRanges,
  chartSpec,
  pagingButtons,
  periodLabel,
  type LegendEntry,
} from './hive_charts_look';
import './hive_charts.css';

const HIVES = appIcon(0xe80c);
const PERIOD = faSolid(0xf073); // calendar
const BACK = faSolid(0xf100); // angles-left
const FORWARD = faSolid(0xf101); // angles-right

/**
 * Replaced as a whole on each request: the new object is what makes the memo run again, even when
 * the page stays the same. Page 0 is the window that ends now, and higher pages lie further back.
 */
interface Asked {
  page: number;
  /** Every action that changes what is drawn asks again; other rebuilds draw what is held. */
  serial: number;
}

/**
 * A hidden hive keeps its card, in smaller text, so that a tap can bring it back.
 */
function LegendCard(props: { entry: LegendEntry; theme: MyTheme; onTap: () => void }): ReactElement {
  const { entry: e, theme } = props;
  return (
    <button
      type="button"
      className={e.visible ? 'korvel-chart-legend' : 'korvel-chart-legend korvel-chart-legend-hidden'}
      data-testid="chart-legend"
      data-key={e.key}
      data-visible={e.visible}
      style={{ background: e.background, color: e.textColor, padding: `${theme.sz(3)}px ${theme.sz(6)}px` }}
      onClick={props.onTap}
    >
      {e.visible ? theme.smallText(e.name) : theme.miniText(e.name)}
      {e.offsetText !== '' && <span data-testid="chart-legend-offset">{theme.miniText(e.offsetText)}</span>}
    </button>
  );
}

/** The room of a paging button that is not offered. */
const space = (key: string): ReactElement => <span key={key} className="korvel-bar-button" aria-hidden />;

/** The net weight of every charted hive over the chosen period, one line a hive, paged in half periods. */
export function ScreenHiveCharts(): ReactElement {
  const theme = useMyTheme();
  const m = bloc.blocHivesManager;
  const [asked, setAsked] = useState<Asked>({ page: 0, serial: 0 });
  // Filled inside the memo and read further down in the same render, so the cards need no state
  // update of their own. It is empty until a series with a value has come.
  const legend = useRef<LegendEntry[]>([]);
  // Read from the options on each render and not held as state, so whoever changes it must also
  // cause a render.
  const days = m.options.chartInWeeks;

  const held = useMemo(() => {
    // One instant serves both the bounds of the content and the window of the page, so the two
    // cannot disagree about where the present lies.
    const now = new Date();
    const series = m.getChartValues(asked.page);
    const content = buildContent(series, now);
    if (anyValue(series)) legend.current = buildLegends(m.getHivesVisibleInChart(), series);
    const ranges = chartRanges(content, chartWindow(days, asked.page, now));
    return { content, ranges };
    // `asked` changes with every action that asks again; `days` only with one of them.
  }, [asked, m, days]);

  const sizes = { sub: theme.subTextSize, mini: theme.miniTextSize };
  // Taken out as plain numbers for the dependency list: the sizes object is new on each render and
  // would make the memo below build the spec every time.
  const sub = sizes.sub;
  const mini = sizes.mini;
  const spec = useMemo(() => chartSpec(held.content, held.ranges, days, { sub, mini }), [held, days, sub, mini]);

  const askAgain = (page: number): void => setAsked((a) => ({ page, serial: a.serial + 1 }));
  // Where a button is not offered, a spacer of the same class takes its place, so the others do
  // not shift. At 28 days, page 0 offers back only and page 1 offers both.
  const paging = pagingButtons(days, asked.page);

  const onLegend = async (e: LegendEntry): Promise<void> => {
    // Awaited before asking again, so that the series and the legend are read after the change of
    // visibility has been handled.
    await bloc.streams.takeHiveEventAndWait(new EventChangeHiveOptionInChart(e.n, e.ide, !e.visible, null));
    askAgain(asked.page);
  };

  // The hives button asks again once the promise of the chooser screen resolves, whatever was
  // changed there, and takes the page from the current state.
  const items: ReactNode[] = [
    WidgetBottomBar.iconedButton(
      HIVES,
      Lang.hives,
      () =>
        void openScreen('ScreenCheckHivesVisibleInChart', {}).then(() =>
          setAsked((a) => ({ page: a.page, serial: a.serial + 1 })),
        ),
      { testId: 'charts-hives' },
    ),
    WidgetBottomBar.menuButton<number>(
      PERIOD,
      periodLabel(days),
      [...Lookups.chartInWeeks].map(([value, text]) => ({ value, text })),
      (d) => {
        // Set before asking again, because the next render takes the number of days from here. The
        // save is not waited for.
        m.options.chartInWeeks = d;
        void m.saveOptions();
        // Back to the newest window, since a page number means another distance in another period:
        // page 2 lies 28 days back in a 28-day period but only 7 days back in a 7-day one.
        askAgain(0);
      },
      { testId: 'charts-period', label: periodLabel(days) },
    ),
    paging.back
      ? WidgetBottomBar.iconedButton(BACK, 'Vzad', () => askAgain(asked.page + 1), { testId: 'charts-back' })
      : space('back-space'),
    paging.forward
      ? WidgetBottomBar.iconedButton(FORWARD, 'Vpred', () => askAgain(asked.page - 1), { testId: 'charts-forward' })
      : space('forward-space'),
  ];

  // Built once for both layouts: portrait puts it before the bottom bar, landscape after the menu.
  const chart = (
    <div className="korvel-charts-main">
      <div className="korvel-charts-legend" data-testid="chart-legends">
        {legend.current.map((e) => (
          <LegendCard key={e.key} entry={e} theme={theme} onTap={() => void onLegend(e)} />
        ))}
      </div>
      <div
        className="korvel-charts-plot"
        data-testid="chart-plot"
        data-lines={held.content.lines.map((l) => l.key).join(' ')}
        data-x-min={held.ranges.x.min}
        data-x-max={held.ranges.x.max}
        data-y-min={held.ranges.y.min}
        data-y-max={held.ranges.y.max}
      >
        <LineChart spec={spec} testId="chart-canvas" style={{ position: 'absolute', inset: 0 }} />
      </div>
      <div className="korvel-charts-dash">{theme.mainText('-')}</div>
    </div>
  );

  return (
    <div
      className={theme.isPortrait ? 'korvel-charts' : 'korvel-charts korvel-charts-landscape'}
      data-testid="screen-hive-charts"
      data-page={asked.page}
      data-days={days}
    >
      {theme.isPortrait ? (
        <>
          {chart}
          {WidgetBottomBar.bottomAppBar(items, { showHome: false })}
        </>
      ) : (
        <>
          <div className="korvel-charts-menu" data-testid="charts-menu">
            {items}
          </div>
          {chart}
        </>
      )}
    </div>
  );
}
