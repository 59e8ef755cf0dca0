/*
 * Pins the text forms and numeric positions of the enumerations, so that renaming or renumbering a
 * checked member fails here. It also covers reading a hive order back from its text.
 */
import { describe, expect, it } from 'vitest';
import {
  ECalibreStatus,
  ECalibreStatusValues,
  EOrderHives,
  EOrderHivesText,
  eOrderHivesFromText,
  EAudioAction,
  EDeviceKind,
  EDeviceKindText,
} from './enums';

describe('enumerations', () => {
  it('text forms are the enumeration name, a point and the member', () => {
    expect(EOrderHivesText(EOrderHives.byIncrease)).toBe('EOrderHives.byIncrease');
    expect(EDeviceKindText(EDeviceKind.Sauna)).toBe('EDeviceKind.Sauna');
  });

  it('keeps the positions the devices and files rely on', () => {
    expect(ECalibreStatusValues[0]).toBe(ECalibreStatus.None);
    expect(ECalibreStatusValues[7]).toBe(ECalibreStatus.Disconnected);
    expect(EAudioAction.pauseRecord).toBe(2);
    expect(EAudioAction.stopRecord).toBe(7);
    expect(EDeviceKind.Sauna).toBe(13);
  });

  // Matching takes the full text form: the bare member name gives null, and so does the number 3,
  // although 3 is the position of byOrder.
  it.each([
    ['EOrderHives.byWeight', EOrderHives.byWeight],
    ['byWeight', null],
    [null, null],
    [3, null],
  ])('reads the order %s back', (text, want) => {
    expect(eOrderHivesFromText(text)).toBe(want);
  });
});
