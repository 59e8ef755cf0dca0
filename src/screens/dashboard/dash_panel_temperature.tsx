/*
 * Builds the temperature card of the home screen from the device tiles. For each tile the panel
 * works out the age, adds a reading row if the age allows it, and separately adds a chart if the
 * hourly list gives one. Chart specs are kept in a module-wide cache keyed by that list, so they
 * outlive single renders.
 */
import type { ReactElement } from 'react';
import { materialColor } from '../../dialogs/color_palette';
import { DateHelper } from '../../models/helper';
import { globalSettings } from '../../models/global_settings';
import type { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { LineChart } from '../../widgets/line_chart';
import type { ChartSpec } from '../../widgets/line_chart_look';
import { openScreen } from '../../widgets/screen_routes';
import { WidgetsCommon } from '../../widgets/widgets_common';
import { DashCard } from './dash_card';
import { readingGrey, showsReading, tileAge, tmprChartSpec, type TmprChartSizes } from './dash_tmpr_look';
import type { TmprTile } from './dashboard_take';

/**
 * Colours of the age text: green for a reading flagged as from the device, blue otherwise, an
 * unset flag included.
 */
const GREEN = materialColor('green', 500);
const BLUE = materialColor('blue', 500);

/**
 * The row has two click targets: the icon enters the device, the rest opens its cloud
 * temperatures. The age is passed in so that the grey here and the panel's choice to show the row
 * rest on the same number.
 */
function ReadingRow(props: { tile: TmprTile; age: number; theme: MyTheme }): ReactElement {
  const { tile, age, theme } = props;
  const m = tile.model;
  const grey = readingGrey(age);
  return (
    <div
      className="dash-row dash-tappable"
      data-testid="dash-tmpr-reading"
      data-number={tile.device.number}
      data-grey={grey}
      onClick={() => void openScreen('ScreenCloudTemperatures', { device: tile.device })}
    >
      <span
        onClick={(e) => {
          // Without this the click would bubble up to the row and open the temperatures screen as
          // well.
          e.stopPropagation();
          void WidgetsCommon.resolveDeviceEnterScreen(tile.device);
        }}
      >
        {WidgetsCommon.buildIconColourState(tile.device, { scale: 1, includeAgo: false, firmwareIcon: true })}
      </span>
      <span style={{ flex: 5 }}>{theme.headerText(tile.device.title)}</span>
      <span style={{ flex: 4, textAlign: 'right', lineHeight: 1.1 }}>
        {theme.headerText(m.temperature ?? '...', { color: grey })}
        <span style={{ display: 'inline-block', verticalAlign: 'middle', textAlign: 'left' }}>
          {theme.smallText(` ${m.pressure ?? ''}`, { color: grey })}
          <br />
          {theme.smallText(m.humidity ?? '', { color: grey })}
        </span>
      </span>
      <span style={{ flex: 2, textAlign: 'right' }}>
        {theme.subText(DateHelper.toAgo(m.time), { color: m.fromDevice === true ? GREEN : BLUE })}
      </span>
    </div>
  );
}

// A chart is drawn anew only when its hours, the setting or the sizes change, not at every
// rebuild of the home screen.
const specs = new WeakMap<object, { at: string; spec: ChartSpec | null }>();

/**
 * The cache goes by the identity of the hours array, so a list changed in place would keep its old
 * chart; new data has to come as a new array.
 */
function chartOf(hours: TmprTile['model']['hourly'], setting: number, sz: TmprChartSizes): ChartSpec | null {
  if (hours === null) return null;
  const at = `${setting}/${sz.unit}/${sz.label}`;
  const held = specs.get(hours);
  // Tests the entry, not the spec, because a held null is a valid result: this list gives no
  // chart.
  if (held !== undefined && held.at === at) return held.spec;
  const spec = tmprChartSpec(setting, hours, new Date(), sz);
  specs.set(hours, { at, spec });
  return spec;
}

/** The temperature panel: each device's reading under a day old and the chart of its hourly temperatures. */
export function DashPanelTemperature(props: { tiles: readonly TmprTile[] }): ReactElement | null {
  const theme = useMyTheme();
  const setting = globalSettings().tmprDashboardChart;
  const now = new Date();
  const sz: TmprChartSizes = { unit: theme.sz(1), label: theme.miniTextSize };
  const height = Math.round(theme.mediaQuery.height / 5);
  const parts: ReactElement[] = [];
  for (const tile of props.tiles) {
    const age = tileAge(tile.model.time, now);
    // The prefixes r and c keep the two keys of one device apart among the siblings.
    const key = tile.device.number;
    if (showsReading(age)) parts.push(<ReadingRow key={`r${key}`} tile={tile} age={age} theme={theme} />);
    // Not tied to the age: a device silent for over a day can still show its chart.
    const spec = chartOf(tile.model.hourly, setting, sz);
    if (spec !== null) {
      parts.push(
        <div key={`c${key}`} style={{ padding: 3 * sz.unit }} data-testid="dash-tmpr-chart-box" data-number={key}>
          <LineChart spec={spec} testId="dash-tmpr-chart" style={{ width: '100%', height }} />
        </div>,
      );
    }
  }
  if (parts.length === 0) return null;
  return (
    <DashCard
      testId="dash-tmpr"
      background={materialColor('red', 50)}
      border={materialColor('red', 100)}
      borderWidth={theme.isTablet ? 3 : 2}
    >
      {parts}
    </DashCard>
  );
}
