/*
 * Pins the catalogue's order, its lookups by code, a few sample entries and the moment its texts
 * are fixed. Most tests build their own `SeventsSettings`, because the language is read from the
 * shared `bloc.global` during construction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bloc } from '../bloc/bloc';
import { SeventsSettings } from './season_settings';

describe('the catalogue of seasons and hive-event kinds', () => {
  afterEach(() => {
    // The language is shared state, so it is put back after each test; otherwise the 0 set below
    // would leak into later ones.
    bloc.global.language = 1;
  });

  it('holds four seasons and 45 kinds in catalogue order', () => {
    const c = new SeventsSettings();
    expect(c.seasons.map((s) => s.code)).toEqual([2000, 1000, 3000, 4000]);
    expect(c.events).toHaveLength(45);
    // The constructor silently keeps the first of two kinds with one code, so a duplicate would
    // show up only here.
    expect(new Set(c.events.map((e) => e.code)).size).toBe(45);
    expect(c.events.slice(0, 3).map((e) => e.code)).toEqual([0, 2, 12]);
    expect(c.events[44].code).toBe(200);
  });

  it.each([
    ['e(null)', (c: SeventsSettings) => c.e(null)],
    ['s(null)', (c: SeventsSettings) => c.s(null)],
    ['e(2000), a season', (c: SeventsSettings) => c.e(2000)],
    ['s(5), an event kind', (c: SeventsSettings) => c.s(5)],
    ['e(-1)', (c: SeventsSettings) => c.e(-1)],
  ])('%s is null', (_label, look) => {
    expect(look(new SeventsSettings())).toBeNull();
  });

  it('tells two kinds with one title apart by icon and colour', () => {
    const c = new SeventsSettings();
    const [a, b] = [c.e(100), c.e(101)];
    expect(a?.title).toBe(b?.title);
    expect(a?.icon).not.toEqual(b?.icon);
    expect(a?.color).not.toBe(b?.color);
  });

  it('carries the entries of the table', () => {
    const c = new SeventsSettings();
    expect(c.e(30)).toMatchObject({ color: '#FFAB40', color2: '#FFE0B2', priority: 2 });
    expect(c.e(30)?.icon).toEqual({ family: 'VazAvozuveDuzud', code: 0xe830 });
    expect(c.e(0)).toMatchObject({ title: '', description: 'irrelevant', priority: 1000 });
    expect(c.s(1000)?.icon).toEqual({ family: 'FontAwesomeRegular', code: 0xf2dc });
    expect(c.e(231)?.description).toBe('');
  });

  it('keeps the texts of the language set when it was built', () => {
    bloc.global.language = 1;
    const c = new SeventsSettings();
    const slovak = c.e(5)?.title;
    bloc.global.language = 0;
    // Switching the language leaves a built catalogue as it was; only one built afterwards has the
    // English text.
    expect(c.e(5)?.title).toBe(slovak);
    expect(new SeventsSettings().e(5)?.title).toBe('Swarming');
    expect(slovak).not.toBe('Swarming');
  });

  it('is one instance in the process', () => {
    expect(bloc.seventSettings).toBe(bloc.seventSettings);
  });
});
