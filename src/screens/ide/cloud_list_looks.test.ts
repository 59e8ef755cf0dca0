/*
 * Checks what the rows of the command and identification lists show, as plain data without drawing
 * anything. Table cases go through commandRowOf, reasonIcon and identifyRowOf, and icons are
 * compared by their hex code. The shared bloc is reset and put to language 0 before each case,
 * because the expected titles and month names are the English ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import { CloudCommandModel, CloudIdentifiedModel } from '../../models/ide/device_status_models';
import { commandRowOf, identifyRowOf, reasonIcon } from './cloud_list_looks';

beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
});

/**
 * Months count from 0, so 2 is March. The one-digit day, hour, minute and second make the expected
 * texts prove the zero padding.
 */
const CREATED = new Date(2024, 2, 5, 9, 4, 7);
const cmd = (code: number, text: string, sent: Date | null = null) => new CloudCommandModel(code, text, CREATED, sent);
/**
 * For a null icon the whole chain gives undefined, which `??` turns into the null that the tables
 * expect.
 */
const code = (i: { code: number } | null) => i?.code.toString(16) ?? null;

describe('a command row', () => {
  it.each<[string, CloudCommandModel, string | null, string, string | null]>([
    ['settings with their keys, no blank', cmd(9, '{"ssid":"x","pswd":"y"}'), 'f013', 'Settings', 'ssid,pswd'],
    ['options with their keys', cmd(8, '{"apSsid":"x"}'), 'f085', 'Options', 'apSsid'],
    ['options whose text is no JSON map: no keys', cmd(8, 'set period 30'), 'f085', 'Options', null],
    ['settings whose text is a JSON list: no keys', cmd(9, '[1,2]'), 'f013', 'Settings', null],
    ['settings with an empty map', cmd(9, '{}'), 'f013', 'Settings', ''],
    ['a kind without an icon', cmd(4, '{"a":1}'), null, 'hmmm', null],
    ['the trash can', cmd(1, ''), 'f2ed', 'hmmm', null],
    ['the person with a clock', cmd(12, ''), 'f4fd', 'hmmm', null],
  ])('%s', (_n, c, icon, title, keys) => {
    const look = commandRowOf(c);
    // An empty map gives '' and unreadable text gives null; toEqual keeps the two apart.
    expect([code(look.icon), look.caption.title, look.caption.keys]).toEqual([icon, title, keys]);
  });

  it('says when it was made and, once fetched, when without the year', () => {
    expect(commandRowOf(cmd(2, '')).created).toBe('05.Mar.2024 09:04:07');
    expect(commandRowOf(cmd(2, '')).sent).toBeNull();
    expect(commandRowOf(cmd(2, '', new Date(2024, 2, 6, 18, 0, 2))).sent).toBe('06.Mar 18:00:02');
  });
});

describe('an identification row', () => {
  it.each<[number, boolean, string | null]>([
    [0, false, 'f011'],
    [4, true, 'f00c'],
    [4, false, 'f06a'],
    [55, false, 'f0a4'],
    [120, false, 'f00c'],
    [7, true, null],
    [13, true, null],
  ])('reason %i, with hours %s', (reason, hasHours, icon) => {
    // The flag matters for reason 4 alone; 7 and 13 have no case in the switch and end in null.
    expect(code(reasonIcon(reason, hasHours))).toBe(icon);
  });

  it.each<[number, string]>([
    [100, '100%'],
    [0, '0%'],
    [101, ''],
  ])('power %i shows "%s"', (power, shown) => {
    const look = identifyRowOf(new CloudIdentifiedModel(CREATED, 1, power), false);
    // 100 is the last value shown, and 101 already gives ''. The date and time stand three blanks
    // apart here, against one in a command row.
    expect([look.power, look.received]).toEqual([shown, '05.Mar.2024   09:04:07']);
  });
});
