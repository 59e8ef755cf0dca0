/*
 * Lists the hives the chart can draw and lets the user show or hide them, pick a line colour or
 * tap a row to make that hive the reference. The rows come from one array taken from the hives
 * manager when the screen mounts. Toggles and colour picks write into its objects, which React
 * does not notice, so a counter forces the redraw. Visibility and reference go out as events; the
 * reference is not kept here but asked of the manager's options on each draw.
 */
import { useReducer, useState, type ReactElement } from 'react';
import { IonToggle } from '@ionic/react';
import { bloc } from '../../../bloc/bloc';
import { EventChangeHiveOptionInChart } from '../../../bloc/hives/events_on_hives';
import { materialColor, rgbaToCss } from '../../../dialogs/color_palette';
import { DialogColor } from '../../../dialogs/dialog_color';
import { ColorHelper } from '../../../models/helper';
import type { Hive1VisibleIdeModel } from '../../../models/hives/hive1_model';
import { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { appIcon, faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import type { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { Glyph } from '../../../widgets/glyph';
import { ListTile } from '../../../widgets/list_tile';
import { useCloseScreen } from '../../../widgets/navigator';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { chooserMark } from './hive_charts_look';
import './hive_charts.css';

const HIVE = appIcon(0xe80c);
const ASTERISK = faSolid(0xf069);
const CHART = faSolid(0xf201); // chart-line
const OK = faSolid(0xf00c);
const GREY_200 = materialColor('grey', 200);

/**
 * Visibility is tested before the reference, so a hidden reference hive gets the grey hive icon
 * and not the asterisk.
 */
function Mark(props: { hive: Hive1VisibleIdeModel; theme: MyTheme }): ReactElement {
  const { hive, theme } = props;
  const options = bloc.blocHivesManager.options;
  const mark = chooserMark(hive.visible, options.isHiveReferenceInChart(hive.deviceNumber, hive.ide));
  const size = theme.listIconSize;
  if (mark === 'reference') {
    return (
      <span
        className="korvel-chooser-reference"
        data-testid="chooser-mark"
        data-mark={mark}
        style={{ width: size, height: size, background: materialColor('green', 400) }}
      >
        <Glyph icon={ASTERISK} size={size * 0.55} color="#ffffff" />
      </span>
    );
  }
  // Shown and hidden share one icon; only the colour, green against pale grey, tells them apart.
  return (
    <span data-testid="chooser-mark" data-mark={mark}>
      <Glyph icon={HIVE} size={size} color={mark === 'shown' ? materialColor('green', 300) : GREY_200} />
    </span>
  );
}

/** Which hives the chart draws, their line colours and the reference hive; every change goes out at once. */
export function ScreenCheckHivesVisibleInChart(): ReactElement {
  const theme = useMyTheme();
  const close = useCloseScreen();
  // The screen's own copy, taken once: its flags and colours change with the user's taps.
  const [hives] = useState(() => bloc.blocHivesManager.getHivesVisibleInChart());
  // The count itself is not used: raising it changes the state, which makes React draw the rows
  // again after a write into a hive object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Hands back the promise so that a row tap can wait for it: the mark reads the reference from
  // the manager's options, so a redraw before the event is handled could still show the old one.
  const post = (e: EventChangeHiveOptionInChart): Promise<void> => bloc.streams.takeHiveEventAndWait(e);

  const pickColor = async (h: Hive1VisibleIdeModel): Promise<void> => {
    // The dialog works on a model of its own, so the row keeps its colour until a choice comes
    // back.
    const props = new Hive1IdePropertyModel(h.ide, h.name);
    props.color = h.color;
    const chosen = await DialogColor.chartColor(h.deviceNumber, props);
    // Without a choice the row stays as it is and nothing is redrawn.
    if (chosen === undefined) return;
    // Stored in the string form that fromIntStr reads back when the rows are next built.
    h.color = ColorHelper.toIntStr(chosen);
    rebuild();
  };

  // The tail of a row stops its clicks from bubbling; otherwise a tap on the colour button or the
  // toggle would also run the row's onTap and make that hive the reference.
  const rows = hives.map((h) => {
    // Null when the hive has no readable colour; its chart icon is then drawn in pale grey.
    const color = ColorHelper.fromIntStr(h.color);
    return (
      <div key={`${h.deviceNumber}/${h.ide}`} className="korvel-chooser-row">
        <ListTile
          testId="chooser-row"
          leading={<Mark hive={h} theme={theme} />}
          title={
            <span data-testid="chooser-name" data-key={`${h.deviceNumber}/${h.ide}`}>
              {h.name ? theme.mainText(h.name, { bold: true }) : theme.mainText(h.ide)}
            </span>
          }
          subtitle={h.name ? theme.smallText(h.ide) : undefined}
          trailing={
            <span className="korvel-chooser-tail" onClick={(e) => e.stopPropagation()}>
              <button
                type="button"
                className="korvel-chooser-color"
                data-testid="chooser-color"
                aria-label={Lang.color}
                onClick={() => void pickColor(h)}
              >
                <Glyph icon={CHART} size={theme.biggerIconSize} color={color === null ? GREY_200 : rgbaToCss(color)} />
              </button>
              <IonToggle
                data-testid="chooser-visible"
                aria-label={h.name ?? h.ide}
                checked={h.visible}
                onIonChange={(e) => {
                  // Written first, because the event below takes its new state from the hive
                  // object and the redraw reads both the mark and the toggle from it.
                  h.visible = e.detail.checked;
                  void post(new EventChangeHiveOptionInChart(h.deviceNumber, h.ide, h.visible, null));
                  rebuild();
                }}
              />
            </span>
          }
          onTap={() =>
            void post(new EventChangeHiveOptionInChart(h.deviceNumber, h.ide, null, true)).then(() => rebuild())
          }
        />
      </div>
    );
  });

  return (
    <div className="korvel-charts" data-testid="screen-check-hives-visible-in-chart">
      <div className="korvel-chooser-rows">{rows}</div>
      {WidgetBottomBar.bottomAppBar([WidgetBottomBar.iconedButton(OK, 'OK', () => close(), { testId: 'chooser-ok' })], {
        showHome: false,
      })}
    </div>
  );
}
