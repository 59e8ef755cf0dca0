/*
 * Reads a device's hourly records page by page and lists them from the newest down. The pager owns
 * the records, oldest first, and the screen copies its reference to them into state after each
 * attempt, whether it succeeded or not. The first page and the later ones go through the same
 * loadOlder: an effect asks for the first, and the list asks for more at its end. The view mode is
 * separate state, so switching it discards no records.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudTemperatureService } from '../../api/api_cloud_temperature_service';
import { materialColor } from '../../dialogs/color_palette';
import { failureKind } from '../../models/http_status_error';
import type { ChartHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { PagingList } from '../../widgets/paging_list';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { tmprRowLook, TmprPager } from './tmpr_paging';
import './cloud_lists.css';

const LIST_ICON = faSolid(0xf03a);
const CHART_ICON = faSolid(0xf201);
const BLUE = materialColor('blue', 500);
const THIN = { height: 1, color: materialColor('grey', 200) };
const THICK = { height: 5, color: materialColor('grey', 400) };

/**
 * The row gets the whole list and its index, because tmprRowLook decides from both whether this
 * place is a reading or a dividing line. The list must be the one the index was counted in. The
 * columns share the width as 5, 3, 2 and 3 parts of 13, and the last span stays even without a
 * pressure, so the others keep their places.
 */
function TmprRow(props: { shown: readonly ChartHourTmprModel[]; index: number }): ReactElement {
  const theme = useMyTheme();
  const r = props.shown[props.index];
  const look = tmprRowLook(props.shown, props.index);
  const hour = r.hourDT.getTime();
  if (look.kind === 'divider') {
    const line = look.thick ? THICK : THIN;
    return (
      <div data-testid="tmpr-divider" data-hour={hour} data-thick={look.thick} style={{ padding: '4px 15px' }}>
        <div style={{ height: line.height, background: line.color }} />
      </div>
    );
  }
  return (
    <div className="korvel-tmpr-row" data-testid="tmpr-row" data-hour={hour}>
      <span style={{ flex: 5 }}>{theme.mainText(look.hour)}</span>
      <span style={{ flex: 3 }}>{theme.mainText(look.temperature, { bold: true })}</span>
      <span style={{ flex: 2 }}>{theme.mainText(look.humidity, { color: materialColor('blueGrey', 500) })}</span>
      <span style={{ flex: 3 }}>
        {look.pressure !== null && theme.mainText(look.pressure, { color: materialColor('grey', 500) })}
      </span>
    </div>
  );
}

/**
 * The hourly climate records that the cloud keeps for a device, newest first; older days are
 * asked for a page at a time when the list is scrolled to its end. A failed page is not told:
 * the list stays as it was and asks again at the next arrival at its end.
 */
export function ScreenCloudTemperatures(props: { device: IdentifyViewModel }): ReactElement {
  useMyTheme();
  const { device } = props;
  // Made once and kept across renders, since the pager remembers what has been loaded; a new one
  // at each render would lose the pages.
  const [pager] = useState(() => {
    const service = new ApiCloudTemperatureService(device);
    return new TmprPager((first, last) => service.getTmprDaysHours(first, last));
  });
  // Null means that no page has arrived yet, and the progress is shown.
  const [records, setRecords] = useState<ChartHourTmprModel[] | null>(null);
  const [mode, setMode] = useState<'list' | 'chart'>('list');
  const mounted = useRef(true);

  // Logs a failure and throws it on, so the caller knows that the page did not come. The result is
  // "more" after each success, so the list is never told that it has reached the oldest record.
  const loadOlder = async (): Promise<'more'> => {
    try {
      await pager.loadOlder();
    } catch (e) {
      console.log(`Cloud temperatures not read: ${failureKind(e)}`);
      throw e;
    } finally {
      // A page may arrive after the screen was left; the pager still takes it, but state is not
      // set.
      if (mounted.current) setRecords(pager.records);
    }
    return 'more';
  };

  // Does nothing once the pager holds records, so it can be called at any time. The rejection is
  // dropped here because loadOlder has already logged it.
  const loadFirst = (): void => {
    if (pager.records === null) loadOlder().catch(() => undefined);
  };

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and the effect a
    // second time on the same ref, which would otherwise stay false and block each update.
    mounted.current = true;
    loadFirst();
    return () => {
      mounted.current = false;
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // reverse works in place, so it is given a copy; otherwise the pager's own order would be turned
  // round. Records of 8, 9 and 10 o'clock are shown as 10, 9, 8.
  const shown = useMemo(() => (records === null ? [] : [...records].reverse()), [records]);

  // Older records join the shown list at its end, which is why olderBy is "end". The hour serves
  // as key, so the rows already there keep theirs when a page is added.
  let body: ReactElement | null = null;
  if (records === null) body = <CentredProgress testId="tmpr-progress" />;
  else if (mode === 'list')
    body = (
      <PagingList
        testId="tmpr-list"
        items={shown}
        itemKey={(r) => r.hourDT.getTime()}
        renderItem={(_r, i) => <TmprRow shown={shown} index={i} />}
        estimateSize={() => 32}
        olderBy="end"
        onLoadOlder={loadOlder}
        style={{ height: '100%' }}
      />
    );
  // The first record is the oldest one, and its time goes into data-oldest; with no records the
  // attribute is left out. Scrolling of the page content is off, as the list fills the height and
  // scrolls itself.
  return (
    <>
      <IonContent
        scrollY={false}
        data-testid="screen-cloud-temperatures"
        data-mode={mode}
        data-oldest={records?.[0] ? String(records[0].hourDT.getTime()) : undefined}
      >
        {body}
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(
            LIST_ICON,
            Lang.list,
            () => {
              setMode('list');
              // A first page that failed is asked again here: no list is there to scroll.
              loadFirst();
            },
            { testId: 'tmpr-mode-list', color: mode === 'list' ? BLUE : undefined },
          ),
          WidgetBottomBar.iconedButton(CHART_ICON, Lang.charts, () => setMode('chart'), {
            testId: 'tmpr-mode-chart',
            color: mode === 'chart' ? BLUE : undefined,
          }),
        ],
        { showHome: true },
      )}
    </>
  );
}
