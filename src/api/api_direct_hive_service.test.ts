/*
 * Drives the hive-scale client against one simulated unit: measuring, reading and writing
 * calibration, and refused calls. Measuring and calibrating take several status reads to finish,
 * so the tests expect a fixed sequence of states, one for each read. Changed calibration values
 * are then looked up again in the live readings or in the unit's own state. Trouble shows in two
 * forms: a refused request or a bad identifier throws, while an answer other than "ok" gives
 * false.
 */
import { describe, expect, it } from 'vitest';
import { heardDevice, directClientBed } from '../../sim/devices/direct_client_bed';
import { ECalibreStatus } from '../models/enums';
import { ApiDirectHiveService, ideDremsaOf } from './api_direct_hive_service';
import { ApiDirectDeviceService } from './api_direct_device_service';

const UNIT = 10203040;

const bed = directClientBed();

function unit(pin?: string): ApiDirectHiveService {
  return new ApiDirectHiveService(heardDevice(UNIT, pin));
}

describe('hive-scale unit client', () => {
  it('a forced measurement keeps the unit working for several status reads, then has new readings', async () => {
    const svc = unit();
    const before = (await svc.getHivesMeasurements())[0].w100!;
    expect(await svc.forceMeasure()).toBe(true);
    const states: number[] = [];
    for (let i = 0; i < 5; i++) {
      const st = await svc.getCalibreStatus();
      states.push(st.state);
      // Until the unit is done the scales keep their old readings.
      if (st.isWorking) expect((await svc.getHivesMeasurements())[0].w100).toBe(before);
    }
    expect(states).toEqual([2, 2, 2, 0, 0]);
    const hives = await svc.getHivesMeasurements();
    expect(hives.map((h) => h.id)).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6']);
    expect(hives[0]).toMatchObject({ active: true, w100: before + 5, t10: 180, h: 55 });
    // The seeded scales: one drifted off its calibration, one never calibrated.
    expect(hives[4]).toMatchObject({ cs: 8400 - 700, cf: 0.5, w100: hives[4].raw / 2 - 8400 / 2 + 350 });
    expect(hives[5]).toMatchObject({ cs: 0, cf: 1 });
    // With a shift of 0 and a factor of 1, (raw - cs) × cf gives back the raw value. For the
    // drifted scale above it gives (raw - 7700) × 0.5, which is raw / 2 - 4200 + 350.
    expect(hives[5].w100).toBe(hives[5].raw);
  });

  it('gives its calibration table under "hives" and takes one back onto its scales', async () => {
    const svc = new ApiDirectDeviceService(heardDevice(UNIT));
    const table = (await svc.getOptions()).hives as Array<{ id: string; cf: number; cs: number }>;
    expect(table.map((e) => e.id)).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6']);
    expect(table[5]).toEqual({ id: '1.6', cf: 1, cs: 0 });
    // One entry fits; `9.9` is no scale of the unit and `1.5` has a text as its factor, so these
    // two must change nothing without making the call fail.
    const answer = await svc.setOptions({
      hives: [
        { id: '1.6', cf: 0.5, cs: 8500 },
        { id: '9.9', cf: 2, cs: 1 },
        { id: '1.5', cf: 'x', cs: 1 },
      ],
    });
    expect((answer.hives as unknown[])[5]).toEqual({ id: '1.6', cf: 0.5, cs: 8500 });
    expect((answer.hives as unknown[])[4]).toEqual(table[4]);
    const h = (await unit().getHivesMeasurements())[5];
    expect([h.cs, h.cf, h.w100]).toEqual([8500, 0.5, Math.round((h.raw - 8500) * 0.5)]);
    expect(bed.sim.state(UNIT).options.hives).toBeUndefined();
    await svc.setOptions({ hives: [table[5]] });
  });

  it('calibrates one scale step by step: tare, then a reference load', async () => {
    const svc = unit();
    await svc.cancelCalibreOrLoopTest();
    const before = (await svc.getHivesMeasurements())[1].w100;
    // A load before any tare is refused: the unit expects the empty scale first.
    expect(await svc.continueCalibreLoad(10)).toBe(false);
    expect(await svc.startCalibreEmpty('1.2')).toBe(true);
    expect(JSON.parse(bed.sent.at(-1)!.body as string)).toEqual({ ideDremsa: 12, authorize: 'DEMO1234' });
    const steps: ECalibreStatus[] = [];
    for (let i = 0; i < 3; i++) steps.push((await svc.getCalibreStatus()).calibre);
    expect(await svc.continueCalibreLoad(10.5)).toBe(true);
    for (let i = 0; i < 3; i++) steps.push((await svc.getCalibreStatus()).calibre);
    expect(steps).toEqual([
      ECalibreStatus.TareWorking,
      ECalibreStatus.TareDone,
      ECalibreStatus.TareDone,
      ECalibreStatus.Loading,
      ECalibreStatus.Finished,
      ECalibreStatus.Finished,
    ]);
    // The 10.5 kg just given as the reference now read as 1050, in hundredths of a kilogram.
    // Cancelling afterwards takes the calibration back, so the old reading returns.
    expect((await svc.getHivesMeasurements())[1].w100).toBe(1050);
    await svc.cancelCalibreOrLoopTest();
    expect((await svc.getCalibreStatus()).calibre).toBe(ECalibreStatus.None);
    expect((await svc.getHivesMeasurements())[1].w100).toBe(before);
  });

  it('writes a shift and a factor in their order', async () => {
    expect(await unit().setCalibreValues('1.3', 120.7, 0.25)).toBe(true);
    // Text comparison fixes the order of the keys. The shift 120.7 is cut to 120, the factor goes
    // unrounded, and `authorize` is last as `calibrePost` adds it at the end.
    expect(bed.sent[0].body).toBe('{"ideDremsa":13,"shift":120,"factor":0.25,"authorize":"DEMO1234"}');
    expect(bed.sim.state(UNIT).hives[2]).toMatchObject({ cs: 120, cf: 0.25 });
    // `9.9` is well-formed and becomes scale 99, so the refusal comes from the unit as an answer
    // that is not "ok": false, and no error.
    expect(await unit().setCalibreValues('9.9', 0, 1)).toBe(false);
  });

  it('the status request carries the authorisation alone, the others name their content too', async () => {
    const svc = unit();
    await svc.getCalibreStatus();
    await svc.cancelCalibreOrLoopTest();
    await svc.startCalibreEmpty('1.1');
    expect(bed.sent.map((r) => Object.keys(r.headers ?? {}))).toEqual([
      ['authorization'],
      ['Content-Type', 'authorization'],
      ['Content-Type', 'authorization'],
    ]);
    expect(bed.sent[2].url).toBe(`http://127.0.0.11:${bed.sim.port}/api/hive/calibre/empty`);
  });

  // `calibreCall` replaces whatever a refusing unit answered with the text its caller hands in.
  // Measurements go through `httpGet` instead, so that row shows the text of the 401.
  it.each<[string, (s: ApiDirectHiveService) => Promise<unknown>, string]>([
    ['status', (s) => s.getCalibreStatus(), 'Unable to get Api Hive Calibre Status!'],
    ['cancel', (s) => s.cancelCalibreOrLoopTest(), 'Unable to Cancel Calibration process!'],
    ['tare', (s) => s.startCalibreEmpty('1.1'), 'Unable to set Api Hive Calibre values!'],
    ['load', (s) => s.continueCalibreLoad(2), 'Unable to set Api Hive Calibre values!'],
    ['set', (s) => s.setCalibreValues('1.1', 1, 1), 'Unable to set Api Hive Calibre values!'],
    ['measurement', (s) => s.getHivesMeasurements(), 'Unauthorized'],
  ])('a refused %s call fails with its fixed text', async (_what, call, message) => {
    await expect(call(unit('0000'))).rejects.toThrow(message);
  });

  it.each(['1', 'a.b', '1.2.3', '', '1.', '.2'])(
    'hive identifier %j is refused before anything is bed.sent',
    async (id) => {
      // The identifier is parsed before the request is built, and the async method turns the throw
      // into a rejection.
      await expect(unit().startCalibreEmpty(id)).rejects.toThrow('Bad hive identifier');
      expect(bed.sent).toEqual([]);
    },
  );

  // 12 × 10 + 4 = 124 shows that the module may have two digits; channel 0 is accepted too.
  it.each<[string, number]>([
    ['1.0', 10],
    ['3.2', 32],
    ['12.4', 124],
  ])('hive %s is scale %i', (id, code) => {
    expect(ideDremsaOf(id)).toBe(code);
  });
});
