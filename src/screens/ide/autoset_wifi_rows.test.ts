/*
 * Pins down what `wizardRows` returns for hand-made machine states, without running the machine or
 * its timer. Each test builds a view for one step, passes it through `wizardRows`, and compares
 * either the whole ordered list of rows or a single row picked by its id. The tests share no
 * mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import { WizardStep as S, type AutosetWifiView } from './autoset_wifi_machine';
import { wizardRows, type WizardRow } from './autoset_wifi_rows';

/**
 * `extra` is spread last, so a case names only the fields it cares about and overrides the
 * defaults.
 */
function view(step: number, extra: Partial<AutosetWifiView> = {}): AutosetWifiView {
  return { step, stopped: false, lanStatus: null, scanList: [], chosenSsid: 'HomeNet', statusMisses: 0, ...extra };
}

const ids = (rows: WizardRow[]) => rows.map((r) => `${r.kind}:${r.id}`);
const row = (rows: WizardRow[], id: string) => rows.find((r) => r.id === id);

describe('the rows of the wizard', () => {
  // The whole list is compared, so an extra, missing or reordered row fails. Rows depend on
  // numeric comparisons of steps: `askingStatus` (61) is above `joining` (51), which adds
  // "joined", but not above itself, so "status" is still absent.
  it.each<[number, string[]]>([
    [S.checkLocation, ['header:header']],
    [S.locationOff, ['header:header', 'warning:location-off']],
    [S.wifiOff, ['header:header', 'warning:wifi-off']],
    [S.form, ['header:header', 'passed:wifi-allowed', 'form:form']],
    [S.searching, ['header:header', 'passed:wifi-allowed', 'passed:chosen', 'progress:searching']],
    [S.notFound, ['header:header', 'passed:wifi-allowed', 'passed:chosen', 'failed:not-found']],
    [S.joining, ['header:header', 'passed:wifi-allowed', 'passed:chosen', 'passed:found', 'progress:joining']],
    [
      S.askingStatus,
      ['header:header', 'passed:wifi-allowed', 'passed:chosen', 'passed:found', 'passed:joined', 'progress:asking'],
    ],
    [
      S.sending,
      [
        'header:header',
        'passed:wifi-allowed',
        'passed:chosen',
        'passed:found',
        'passed:joined',
        'passed:status',
        'progress:sending',
      ],
    ],
    [
      S.done,
      [
        'header:header',
        'passed:wifi-allowed',
        'passed:chosen',
        'passed:found',
        'passed:joined',
        'passed:status',
        'passed:sent',
        'finished:finished',
      ],
    ],
  ])('at step %i', (step, expected) => {
    expect(ids(wizardRows(view(step)))).toEqual(expected);
  });

  it('shows the chosen network under the passed rows that name it', () => {
    const rows = wizardRows(view(S.askingStatus, { chosenSsid: 'Včelín' }));
    expect(row(rows, 'chosen')).toMatchObject({ title: 'Zvolená Wifi sieť', detail: 'Včelín' });
    expect(row(rows, 'joined')).toMatchObject({ title: 'ZorVik pripojený', detail: 'Včelín' });
  });

  // 21.46 becomes 214.6, rounds to 215 and is shown as 21.5. A missing version gives an empty
  // detail.
  it.each<[string, Partial<DirectDeviceStatusModel>, { battery: string; temperature?: string; detail: string }]>([
    [
      'with a temperature',
      { battery: 76, temperature: 21.46, version: '4.2W' },
      { battery: '76%', temperature: '21.5°C', detail: '4.2W' },
    ],
    ['without a temperature or version', { battery: 76 }, { battery: '76%', detail: '' }],
  ])('reads the device’s status %s', (_case, status, shown) => {
    const lanStatus = Object.assign(new DirectDeviceStatusModel(), { id: 1, ...status });
    const r = row(wizardRows(view(S.send, { lanStatus })), 'status');
    // `shown` comes after `temperature: undefined` so that a case with a temperature replaces it.
    expect(r).toEqual({ kind: 'passed', id: 'status', title: 'ZorVik OK', temperature: undefined, ...shown });
  });

  it('explains what may keep the phone from the device after three unanswered status requests', () => {
    expect(row(wizardRows(view(S.askStatus, { statusMisses: 2 })), 'asking')).toMatchObject({ hint: undefined });
    // Both asking steps share this row, so the hint stays up while the next request is under way.
    expect(row(wizardRows(view(S.askingStatus, { statusMisses: 3 })), 'asking')).toMatchObject({
      hint: { settings: 'wifi' },
    });
  });
});
