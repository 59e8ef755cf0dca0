/*
 * Pins down how alerts and alert rules are read from cloud JSON and how a rule's settings are
 * written back. Both records carry part of their content as JSON text inside a field, so the cases
 * pass strings for detailsJson and settingJson. Two builders supply the required fields, and each
 * case changes just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { AlertEntity } from './alert_entity';
import { NotifierEntity, NotifierSettingComplex } from './notifier_entity';

/**
 * The extra fields are spread last, so a case can override a default; giving undefined makes a
 * required field count as missing.
 */
const alert = (extra: Record<string, unknown>) => ({
  id: 1,
  alertType: 1,
  notifierType: 0,
  detailsJson: '{}',
  ...extra,
});
const rule = (settingJson: string) => ({ id: 7, name: 'R', type: 0, settingJson });

describe('alerts', () => {
  it('with details "{}" and no description or read time: all parts null, empty text, unread', () => {
    const a = AlertEntity.fromJson(alert({}));
    expect(a.details).toEqual({ wch: null, wwx: null, hc: null, hd: null, qc: null, qd: null });
    expect([a.descriptionJson, a.read, a.created]).toEqual(['', null, null]);
  });

  it('reads the text and integer lists in their text forms', () => {
    // Items are turned into text first. In wwx the number 2 becomes "2"; in qc both 3 and "4" pass
    // through text and come out as integers. A null list stays null and does not become empty.
    const a = AlertEntity.fromJson(alert({ detailsJson: JSON.stringify({ wwx: ['1.1', 2], qc: [3, '4'], qd: null }) }));
    expect([a.details.wwx, a.details.qc, a.details.qd]).toEqual([['1.1', '2'], [3, 4], null]);
  });

  // The first two fields are checked but not kept on the entity, and a bad one must still fail the
  // whole alert.
  it.each([
    ['without "alertType"', { alertType: undefined }],
    ['with a malformed "onHiveFileDate"', { onHiveFileDate: '2024-05-0' }],
    ['with details that are not JSON', { detailsJson: '{"wch":' }],
    ['with details that are a list', { detailsJson: '[]' }],
    ['with a weight change that is not an integer', { detailsJson: '{"wch":{"1.1":2.5}}' }],
    ['with a unit number that is not one', { detailsJson: '{"qd":["x"]}' }],
  ])('fails %s', (_name, extra) => {
    expect(() => AlertEntity.fromJson(alert(extra))).toThrow();
  });
});

describe('alert rules', () => {
  it('with settings "{}" have four null parts and write back four nulls', () => {
    const n = NotifierEntity.fromJson(rule('{}'));
    expect(n.settings.toJson()).toEqual({
      ForWeightChange: null,
      ForDisconnection: null,
      ForConnecting: null,
      ForDeviceEvents: null,
    });
    // toEqual ignores the order of keys, so the written order is checked separately on a fresh
    // instance.
    expect(Object.keys(new NotifierSettingComplex().toJson())).toEqual([
      'ForWeightChange',
      'ForDisconnection',
      'ForConnecting',
      'ForDeviceEvents',
    ]);
  });

  it('fill a disconnection part from its defaults', () => {
    // An empty object is a part that is present, unlike null, so its fields take their defaults. A
    // null battery level counts as absent and becomes 5.
    const s = NotifierSettingComplex.fromJson({ ForDisconnection: {}, ForDeviceEvents: { batteryLevelBelow: null } });
    expect(s.forDisconnection).toMatchObject({
      scale: true,
      dremsa: false,
      camera: false,
      pirSensor: false,
      excludingIdes: null,
    });
    expect(s.forDeviceEvents?.toJson()).toEqual({
      deviceNotLoggedForNHours: 8,
      batteryLevelBelow: 5,
      incorrectStart: false,
    });
  });

  it('write back the exclusions and keys they were read with', () => {
    const read = { scale: false, excludingIdes: ['1.3'], cameraDelay: 5 };
    const s = NotifierSettingComplex.fromJson({ ForConnecting: read, Extra: 1 });
    // Edited after reading: the new value must win, while cameraDelay inside the part and Extra
    // beside it, which the classes have no field for, must survive.
    s.forConnecting!.camera = true;
    expect(s.toJson()).toEqual({
      ForWeightChange: null,
      ForDisconnection: null,
      ForConnecting: {
        scale: false,
        dremsa: false,
        camera: true,
        pirSensor: false,
        excludingIdes: ['1.3'],
        cameraDelay: 5,
      },
      ForDeviceEvents: null,
      Extra: 1,
    });
  });

  // The first text is valid JSON, but its value is a string, so parsing succeeds and the check for
  // an object has to reject it. The alert in the fourth case has an id and lacks its other
  // required fields.
  it.each([
    ['settings that are not a JSON object', rule('"x"')],
    ['a weight part without its limits', rule('{"ForWeightChange":{"MinimalLossX100":1}}')],
    ['exclusions that are not texts', rule('{"ForDisconnection":{"excludingIdes":[1]}}')],
    ['a bad alert inside the rule', { ...rule('{}'), alerts: [{ id: 1 }] }],
    ['a malformed "modified"', { ...rule('{}'), modified: 'x' }],
  ])('fail on %s', (_name, json) => {
    expect(() => NotifierEntity.fromJson(json)).toThrow();
  });

  it('take the target address from "target", none when absent', () => {
    // The address sits one level down in the record, and a null target is a valid rule without an
    // address.
    expect(NotifierEntity.fromJson({ ...rule('{}'), target: { numberOrEmail: 'a@b.c' } }).numberOrEmail).toBe('a@b.c');
    expect(NotifierEntity.fromJson({ ...rule('{}'), target: null }).numberOrEmail).toBeNull();
  });
});
