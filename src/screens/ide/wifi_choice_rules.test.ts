/*
 * Checks the rules for choosing a Wi-Fi network, from signal percentages and menu entries to the
 * questions asked before a network is taken. The cases fix the edges: clamped levels, repeated or
 * unreadable entries, passwords around 8 characters. Plain objects and a scripted `ask` stand in
 * for the device and the user.
 */
import { describe, expect, it } from 'vitest';
import { Lang } from '../../theme/language';
import {
  confirmAll,
  deviceNetworksOf,
  scanMenuEntries,
  wifiChoiceOf,
  wifiQuestions,
  wifiSignalPercent,
} from './wifi_choice_rules';

describe('the signal of a network', () => {
  // -60 gives 2 × 40 = 80; -40 would give 120 and is cut to 100, -120 would give -40 and is raised
  // to 0.
  it.each([
    [-60, 80],
    [-75, 50],
    [-55, 90],
    [-50, 100],
    [-40, 100],
    [-100, 0],
    [-120, 0],
  ])('%i dBm shows as %i %%', (level, percent) => {
    expect(wifiSignalPercent(level)).toBe(percent);
  });

  it('lists the phone’s scan in its order with the percentage after each name', () => {
    expect(
      scanMenuEntries([
        { ssid: 'Včelín', level: -60 },
        { ssid: 'HomeNet', level: -40 },
      ]),
    ).toEqual([
      { value: 'Včelín', text: 'Včelín (80%)' },
      { value: 'HomeNet', text: 'HomeNet (100%)' },
    ]);
  });
});

describe('the networks the device sees', () => {
  it('keeps the answer’s order, a repeated name in its first place with its later value, and skips unreadable entries', () => {
    const networks = deviceNetworksOf({
      networks: [
        { ssid: 'A', rssi: -55 },
        { ssid: 'B', rssi: -80 },
        { ssid: 'A', rssi: -40 },
        { ssid: 'C', rssi: '-50' },
        { rssi: -50 },
        { ssid: '', rssi: -50 },
        null,
        { ssid: 'D', rssi: -62.5 },
        { ssid: 'E', rssi: -99 },
      ],
    });
    // Spread into pairs because `toEqual` does not compare the order of two Maps. A first gets 90
    // from -55, then 100 from -40 without moving; E gets 2 × 1 = 2.
    expect([...networks]).toEqual([
      ['A', 100],
      ['B', 40],
      ['E', 2],
    ]);
  });

  it.each([[{}], [{ networks: 'none' }], [{ networks: null }]])(
    'refuses an answer without a list of networks: %j',
    (answer) => {
      expect(() => deviceNetworksOf(answer)).toThrow();
    },
  );
});

describe('the questions before a network is taken', () => {
  // '1234567 ' counts 8 characters with its blank, so nothing is asked, although wifiChoiceOf
  // trims it to 7.
  it.each<[string, boolean, string[]]>([
    ['longpassword', false, []],
    ['12345', false, [Lang.isWifiLess8]],
    ['', false, [Lang.isWifiEmpty, Lang.isWifiLess8]],
    ['1234567 ', false, []],
    ['longpassword', true, [Lang.wifiOverrideWarning]],
    ['', true, [Lang.wifiOverrideWarning, Lang.isWifiEmpty, Lang.isWifiLess8]],
  ])('password %j, override %s', (password, override, questions) => {
    expect(wifiQuestions(password, override)).toEqual(questions);
  });

  it('stops at the first question not answered yes', async () => {
    const asked: string[] = [];
    const answers = [true, false, true];
    const ok = await confirmAll(['a', 'b', 'c'], async (q) => {
      asked.push(q);
      // The push came first, so the question just asked is at `length - 1`; the third answer stays
      // unused.
      return answers[asked.length - 1];
    });
    expect(ok).toBe(false);
    expect(asked).toEqual(['a', 'b']);
    expect(await confirmAll(['a', 'b'], async () => true)).toBe(true);
  });

  it('hands back both texts without outer blanks, after judging the password as typed', () => {
    expect(wifiChoiceOf('  HomeNet ', '1234567 ')).toEqual(['HomeNet', '1234567']);
  });
});
