/*
 * Builds its rows from two states, `records` and `tacho`, where null means not read yet. An effect
 * that runs after every render asks for whichever is still null, so each stored answer causes the
 * render that asks for the next. The `asking` ref is shared by those runs and keeps them to one
 * request at a time. Adding a reading goes its own way: the dialog gives a number, the service
 * sends it, and the list in the answer replaces `records` as a whole.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudGasService } from '../../api/api_cloud_gas_service';
import { DialogMessage } from '../../dialogs/dialog_message';
import { DialogNumberEnter } from '../../dialogs/dialog_number_enter';
import { DateHelper } from '../../models/helper';
import { failureKind } from '../../models/http_status_error';
import type { CloudGasManualRecordModel } from '../../models/gas/cloud_gas_models';
import { faRegular, faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { Glyph } from '../../widgets/glyph';
import { ListTile } from '../../widgets/list_tile';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { GasBar, TACHO_ICON } from './gas_bar';
import { gasTitle, readMeterReading } from './gas_looks';
import './gas.css';

const EDIT = faRegular(0xf044);
const PLUS_CIRCLE = faSolid(0xf055);
const AMBER_100 = '#FFECB3';
const AMBER_900 = '#FF6F00';
/** Slovak for "add a gas-meter reading", in every language. */
const ADD_READING = 'Pridať stav plynomera';

/**
 * The reading is shown with two decimals, so 1234.5 reads "1234.50".
 */
function TachoRow({ tacho }: { tacho: number }): ReactElement {
  const theme = useMyTheme();
  return (
    <div className="korvel-gas-tacho" data-testid="gas-tacho" style={{ background: AMBER_100, padding: theme.sz(12) }}>
      <Glyph icon={TACHO_ICON} size={theme.sz(35)} color={AMBER_900} />
      <span style={{ fontSize: 35, fontWeight: 700 }}>{tacho.toFixed(2)}</span>
    </div>
  );
}

function RecordRow({ record }: { record: CloudGasManualRecordModel }): ReactElement {
  const theme = useMyTheme();
  return (
    <ListTile
      testId="gas-record"
      leading={<Glyph icon={EDIT} size={theme.listIconSize} />}
      title={theme.mainText(DateHelper.format(record.created, 'dd.MM.yyyy HH:mm'))}
      trailing={<span data-testid="gas-record-value">{theme.mainText(record.data.toFixed(2), { bold: true })}</span>}
    />
  );
}

/**
 * The meter reading the cloud computes and the readings entered by hand: the hand readings
 * are asked first, the meter reading once they are there; a request that failed is asked
 * again at the next rebuild. A new reading is sent to the cloud, whose list then shows.
 */
export function ScreenGasTachoRecords(props: ScreenArgs['ScreenGasTachoRecords']): ReactElement {
  const theme = useMyTheme();
  const { device } = props;
  // Created in the state initialiser, so rebuilds keep using one service; a changed `device` prop
  // would not replace it.
  const [service] = useState(() => new ApiCloudGasService(device));
  const [records, setRecords] = useState<CloudGasManualRecordModel[] | null>(null);
  const [tacho, setTacho] = useState<number | null>(null);
  // A ref and not a state: changing it must not cause a rebuild, and the effect has to see the
  // current value at once.
  const asking = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // At every rebuild: whatever is still missing, one request at a time.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    // The comparison is with null, so an empty list and a reading of 0 count as answers and are
    // not asked for again.
    if (asking.current || (records !== null && tacho !== null)) return;
    asking.current = true;
    // Free before the rebuild that the answer makes, so that rebuild asks for the next one.
    const took =
      <T,>(store: (v: T) => void) =>
      (v: T) => {
        asking.current = false;
        // An answer that comes after the screen was left is dropped, but the flag above is freed
        // either way.
        if (mounted.current) store(v);
      };
    // A failure stores nothing and so causes no rebuild itself; freeing the flag is what lets a
    // later rebuild ask again.
    const failed = (e: unknown) => {
      asking.current = false;
      console.log(`Gas readings not read: ${failureKind(e)}`);
    };
    // As long as the records are null the meter reading is not asked for. Storing the records,
    // even as an empty list, rebuilds the screen and the next run takes the other branch.
    if (records === null) service.getManualRecords().then(took(setRecords), failed);
    else service.getTacho().then(took(setTacho), failed);
  });

  const addReading = async (): Promise<void> => {
    const value = await DialogNumberEnter.show(ADD_READING, '', readMeterReading);
    // Only undefined stops here, so an entered 0 is still sent.
    if (value === undefined) return;
    try {
      const list = await service.putManualRecord(value);
      // This also fills a list that was never read, after which the effect goes on to the meter
      // reading.
      if (mounted.current) setRecords(list);
    } catch (e) {
      console.log(`Gas reading not stored: ${failureKind(e)}`);
      // A failed read is only logged, while a failed store is told to the user; the shown list
      // stays as it was.
      await DialogMessage.show(Lang.error, Lang.gasReadingFailed);
    }
  };

  const rows: ReactElement[] = [];
  // The progress row stands first until both answers are there, so it can be seen above records
  // that have already come.
  if (records === null || tacho === null) rows.push(<CentredProgress key="progress" testId="gas-tacho-progress" />);
  if (tacho !== null) rows.push(<TachoRow key="tacho" tacho={tacho} />);
  if (records !== null) {
    // An empty list says there is no data, unlike null, which shows only the progress. The index
    // in each record's key keeps two records created in the same millisecond apart.
    if (records.length === 0)
      rows.push(
        <div key="none" className="korvel-gas-none" data-testid="gas-records-none" style={{ padding: theme.sz(16) }}>
          {theme.mainText(Lang.noData)}
        </div>,
      );
    else records.forEach((r, i) => rows.push(<RecordRow key={`${r.created.getTime()}-${i}`} record={r} />));
  }

  return (
    <>
      <ScreenAppBar title={gasTitle(device)} />
      <IonContent data-testid="screen-gas-tacho-records" data-records={String(records?.length ?? '')}>
        {rows}
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          GasBar.hours(device),
          GasBar.days(device),
          WidgetBottomBar.iconedButton(PLUS_CIRCLE, ADD_READING, () => void addReading(), {
            testId: 'gas-add-reading',
          }),
        ],
        { showHome: true },
      )}
    </>
  );
}
