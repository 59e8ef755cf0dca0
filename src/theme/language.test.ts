/*
 * Tests `Lang` from the outside: a case sets `bloc.global.language`, then reads. The first two
 * groups take their keys from `LANG_TEXTS` and `LANG_LISTS`, so a new entry is tested as soon as
 * it is in the table. The later cases pin single rules, such as the Slovak fallback and the fresh
 * copies. The setting is shared by the whole module, so it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../bloc/bloc';
import { LANG_LISTS, LANG_TEXTS, Lang, type LangListKey, type LangTextKey } from './language';

const LANGUAGES = [0, 1, 2];
/** Product and cure names read the same everywhere; the one empty entry is empty everywhere. */
const SAME_IN_ALL = new Set<LangTextKey>([
  'cureAirosol',
  'cureVaridol',
  'cureAvartin',
  'cureGabon',
  'cureEkopol',
  'cureHiveclen',
  'export',
  'seventAboutNewFromSwarm',
]);

function readIn(language: number, key: LangTextKey): string {
  bloc.global.language = language;
  return Lang[key];
}

// Without the reset a case would start in the language the one before it chose. The fallback case
// expects 'Domov' before it sets anything, and a leftover 2 would give 'Domů'.
afterEach(async () => {
  await resetBlocForTests();
});

describe('Lang texts', () => {
  it('every entry reads a text in every language', () => {
    const problems: string[] = [];
    for (const key of Object.keys(LANG_TEXTS) as LangTextKey[]) {
      const texts = LANGUAGES.map((l) => readIn(l, key));
      // Two equal texts are allowed, as in 'Winter', 'Zima', 'Zima', which counts 2; a count of 1
      // is accepted just for the keys in `SAME_IN_ALL`.
      const distinct = new Set(texts).size;
      if (key === 'seventAboutNewFromSwarm') {
        if (texts.join('') !== '') problems.push(`${key}: not empty`);
        continue;
      }
      if (texts.some((t) => t.trim() === '')) problems.push(`${key}: empty text`);
      // An entry that reads the same in all three was most likely never translated.
      if (SAME_IN_ALL.has(key) ? distinct !== 1 : distinct === 1) problems.push(`${key}: ${distinct} distinct`);
    }
    expect(problems).toEqual([]);
  });

  it.each(Object.keys(LANG_LISTS) as LangListKey[])('%s has as many items in every language', (key) => {
    const lists = LANGUAGES.map((l) => {
      bloc.global.language = l;
      return Lang[key];
    });
    // A list added to `LANG_LISTS` needs its length here too.
    const want = { months: 12, weekDays: 7, creditReasons: 10 }[key];
    for (const list of lists) {
      expect(list).toHaveLength(want);
      for (const t of list) expect(t).not.toBe('');
    }
  });

  it('follows a change of language at the next read', () => {
    expect(Lang.today).toBe('Dnes');
    bloc.global.language = 0;
    expect(Lang.today).toBe('Today');
    bloc.global.language = 2;
    expect(Lang.months[2]).toBe('Březen');
    expect(Lang.weekDays[1].slice(0, 2)).toBe('Út');
  });

  it('reads Slovak before any settings are loaded, and for an index no language has', () => {
    expect(Lang.home).toBe('Domov');
    bloc.global.language = 7;
    expect(Lang.home).toBe('Domov');
  });

  it('names the languages the same whatever is selected', () => {
    bloc.global.language = 2;
    expect(Lang.currentLanguage).toEqual([2, 'Český']);
    bloc.global.language = 0;
    expect([...Lang.languages()]).toEqual([
      [0, 'English'],
      [1, 'Slovenský'],
      [2, 'Český'],
    ]);
    expect(Lang.languages()).not.toBe(Lang.languages());
  });

  it('keeps line breaks and paragraphs', () => {
    bloc.global.language = 0;
    expect(Lang.pauseFor1d.split('\n')).toEqual(['Pause', 'for 1 day']);
    bloc.global.language = 1;
    expect(Lang.virtualHivesDescr).toMatch(/^[^\n]+\n\n\S/);
  });

  it('hands out a fresh list at each read', () => {
    // One copy is held and reversed; if it were the table's own list, the next read would start
    // with 'December'.
    const months = Lang.months;
    months.reverse();
    expect(Lang.months[0]).toBe('Január');
  });

  it('labels the two orders apart in every language', () => {
    for (const l of LANGUAGES) expect(readIn(l, 'byWeight')).not.toBe(readIn(l, 'byOrder'));
  });
});
