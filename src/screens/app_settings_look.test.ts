/*
 * Exercises the helpers behind the application settings screen on in-memory data, without
 * rendering anything. The service-code, news and slot cases build a fresh GlobalSettings through
 * `settings`, let a helper change it in place and read the fields back. The history cases check a
 * pure text-to-number reading.
 */
import { describe, expect, it } from 'vitest';
import { GlobalSettings } from '../models/global_settings';
import { applyServiceCode, historyDays, indicatorSlotTitle, restartNews, setIndicatorSlot } from './app_settings_look';

const codes = { serviceCodeEnvironment: 6027, serviceCodeGasView: 111, serviceCodeSaunaView: 222 };

function settings(over: Partial<GlobalSettings> = {}): GlobalSettings {
  return Object.assign(new GlobalSettings(), over);
}

/**
 * Reads the three fields a service code can alter together, so a case also proves that the others
 * stayed put.
 */
const flags = (s: GlobalSettings) => [s.environment, s.viewFendro, s.viewSauna];

describe('the service unlock', () => {
  // The expectations rest on a fresh GlobalSettings having a null environment and both views off.
  // Code 6027 then gives 'PROD', but from 'DEV' it gives null, because a shown environment is
  // cleared, not replaced.
  it.each([
    ['the environment code shows the service rows', 6027, {}, ['PROD', false, false]],
    ['the environment code again hides them', 6027, { environment: 'DEV' }, [null, false, false]],
    ['the gas-view code turns the gas views on', 111, {}, [null, true, false]],
    ['the gas-view code turns them off', 111, { viewFendro: true }, [null, false, false]],
    ['the sauna-view code inverts the sauna view', 222, { viewSauna: true }, [null, false, false]],
    ['a wrong number changes nothing', 6028, { viewSauna: true }, [null, false, true]],
    ['a cancelled dialog changes nothing', undefined, { environment: 'LOCAL' }, ['LOCAL', false, false]],
  ] as const)('%s', (_name, code, over, want) => {
    const s = settings(over);
    applyServiceCode(s, code, codes);
    expect(flags(s)).toEqual(want);
  });

  it('tests each code on its own, so codes that coincide both act', () => {
    const s = settings();
    // Both view codes are now 111, so an else-if chain would stop after viewFendro and leave
    // viewSauna false.
    applyServiceCode(s, 111, { ...codes, serviceCodeSaunaView: 111 });
    expect(flags(s)).toEqual([null, true, true]);
  });
});

describe('the rows that change settings', () => {
  it('the long press on the news row starts the news again from the first', () => {
    const s = settings({ showNews: 3, rssNews: 812 });
    restartNews(s);
    expect([s.showNews, s.rssNews]).toEqual([0, 0]);
  });

  it('choosing 0 in an indicator slot empties it, shown as "-"; another code is stored', () => {
    const s = settings({ hiveIndis: [11, 12, 1, 2, null, null] });
    setIndicatorSlot(s, 1, 0);
    setIndicatorSlot(s, 4, 21);
    expect(s.hiveIndis).toEqual([11, null, 1, 2, 21, null]);
    expect(s.hiveIndis.map(indicatorSlotTitle)).toEqual([
      'Počet nadstavkov',
      '-',
      'Rojenie',
      'Vytočené',
      'Dni od poslednej kontroly',
      '-',
    ]);
  });

  it('fills a short slot list before storing and ignores a slot outside the six', () => {
    const s = settings({ hiveIndis: [10] });
    setIndicatorSlot(s, 5, 3);
    // Slots run from 0 to 5, so this call returns before touching the list.
    setIndicatorSlot(s, 6, 3);
    expect(s.hiveIndis).toEqual([10, null, null, null, null, 3]);
  });

  it.each([
    ['365', 365],
    ['30', 30],
    ['', null],
    ['1 rok', null],
  ])('the history period %j reads as %s days', (text, days) => {
    expect(historyDays(text)).toBe(days);
  });
});
