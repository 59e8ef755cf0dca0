/*
 * Lets the user choose range, values, order and format for an export of a unit's hive data and
 * then requests it from the cloud service. The four choices live in one state object that starts
 * as a copy of EXPORT_START, and each row changes its own field. Pressing the button turns that
 * object into call arguments, shows a spinner until the answer arrives and then reports the
 * outcome in a dialog.
 */
import { useState, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { ApiCloudHiveService } from '../../../api/api_cloud_hive_service';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogMessage } from '../../../dialogs/dialog_message';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { Lookups } from '../../../models/view/lookups';
import { faSolid, type IconData } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { Glyph } from '../../../widgets/glyph';
import { ListTile, PopupMenuButton } from '../../../widgets/list_tile';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { StadiumButton } from '../../../widgets/stadium_button';
import { EXPORT_START, exportArgs, exportMessage, type ExportChoice } from './export_hives_look';
import '../../hives/lists/hive_lists.css';

const MENU = faSolid(0xf142); // ellipsis-vertical
const ICONS = {
  days: faSolid(0xf073), // calendar-days
  values: faSolid(0xf017), // clock
  order: faSolid(0xf160), // arrow-down-wide-short
  format: faSolid(0xf15c), // file-lines
  target: faSolid(0xf0e0), // envelope
} as const;
const GREY = materialColor('grey', 600);

/**
 * Works in two ways. With a table, a value and onPick it shows the chosen text and a menu to
 * change it; with only a fixed subtitle, as for the target, there is no menu and the row is purely
 * informative.
 */
function ChoiceRow(props: {
  icon: IconData;
  title: string;
  table?: Map<number, string>;
  value?: number;
  subtitle?: string;
  onPick?: (v: number) => void;
  testId: string;
}): ReactElement {
  const theme = useMyTheme();
  const { table } = props;
  // A Map is iterated in insertion order, so the menu lists its entries in the order in which the
  // lookup table was filled. Without a table the menu has no entries.
  const entries = table ? [...table].map(([value, text]) => ({ value, text })) : [];
  // A subtitle passed in wins over the table. The check against undefined, rather than for a
  // truthy value, lets a choice of 0 be looked up like any other. A value that the table lacks
  // gives an empty subtitle.
  const subtitle = props.subtitle ?? (table && props.value !== undefined ? (table.get(props.value) ?? '') : '');
  return (
    <ListTile
      testId={props.testId}
      leading={<Glyph icon={props.icon} size={theme.biggerIconSize} color={GREY} />}
      title={theme.mainText(props.title)}
      subtitle={<span data-testid={`${props.testId}-value`}>{theme.subText(subtitle, { color: GREY })}</span>}
      trailing={
        props.onPick && (
          <PopupMenuButton<number>
            icon={MENU}
            size={theme.biggerIconSize}
            color={GREY}
            entries={entries}
            onSelected={props.onPick}
            label={props.title}
            testId={`${props.testId}-menu`}
          />
        )
      }
    />
  );
}

/**
 * The export of a unit's hive data by e-mail, through `ApiCloudHiveService.exportFile`:
 * on success it names the address the file goes to, on failure it shows the error's text.
 */
export function ScreenExportHives(props: { device: IdentifyViewModel }): ReactElement {
  const { device } = props;
  const theme = useMyTheme();
  // Copied, so the state does not share its object with the constant that provides the defaults.
  const [choice, setChoice] = useState<ExportChoice>({ ...EXPORT_START });
  const [busy, setBusy] = useState(false);
  // Builds the handler for one field: pick('days') returns a function that, called with 7, sets
  // days to 7 and keeps the other three. Because it starts from the latest state c and not from
  // the rendered choice, two picks in quick succession are both kept.
  const pick = (key: keyof ExportChoice) => (v: number) => setChoice((c) => ({ ...c, [key]: v }));

  // Uses the choice from the render in which the button was pressed. The rows stay usable during
  // the request, but a pick made then affects only the next export.
  const exportNow = async () => {
    // While this is set, the spinner takes the button's place, so a second export cannot be
    // started from the screen until the first is answered.
    setBusy(true);
    // exportFile takes its options by position, so the order in which exportArgs lays out the
    // fields has to match its parameters.
    const answer = await new ApiCloudHiveService(device).exportFile(...exportArgs(choice));
    // Cleared before the dialog opens; otherwise the spinner would keep turning behind the message
    // until the user closed it.
    setBusy(false);
    // Success and failure take the same path from here: the answer is turned into a title and a
    // text, and a single dialog shows either.
    const { title, text } = exportMessage(answer);
    await DialogMessage.show(title, text);
  };

  return (
    <>
      <ScreenAppBar title={`Export ${device.name ? device.name : device.numberStr}`} titleTestId="export-title" />
      <IonContent data-testid="screen-export-hives" data-busy={String(busy)}>
        <div className="korvel-list-divided">
          <ChoiceRow
            icon={ICONS.days}
            title={Lang.dateRange}
            table={Lookups.exportRanges}
            value={choice.days}
            onPick={pick('days')}
            testId="export-days"
          />
          <ChoiceRow
            icon={ICONS.values}
            title={Lang.values}
            table={Lookups.exportHourValues}
            value={choice.values}
            onPick={pick('values')}
            testId="export-values"
          />
          <ChoiceRow
            icon={ICONS.order}
            title={Lang.byOrder}
            table={Lookups.orderOptions}
            value={choice.order}
            onPick={pick('order')}
            testId="export-order"
          />
          <ChoiceRow
            icon={ICONS.format}
            title={Lang.format}
            table={Lookups.exportFormat}
            value={choice.format}
            onPick={pick('format')}
            testId="export-format"
          />
          <ChoiceRow icon={ICONS.target} title={Lang.target} subtitle="Email" testId="export-target" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: theme.pd({ all: 16 }).css }}>
          {busy ? (
            <IonSpinner data-testid="export-busy" name="crescent" style={{ color: MyTheme.colorCloud.primary }} />
          ) : (
            <StadiumButton color={MyTheme.colorCloud.primary} testId="export-start" onPressed={() => void exportNow()}>
              Export
            </StadiumButton>
          )}
        </div>
      </IonContent>
    </>
  );
}
