/*
 * Checks the look-ups behind the report forms in two halves. The first half works on plain values:
 * region columns, dealer lists and dictionary maps go in, and codes, labels or options come out.
 * The second half runs the machine and model look-ups against a fake HTTP client, checking both
 * the query that is sent and the shape of the answer. Throughout, the cases separate an empty
 * answer from a missing one, because callers act on that difference.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import {
  LOOKUP_PATH, dictLabel, dictOptions, faultOptions, findModels, machineForPeriodic, machineForRepair,
  machineForServiceReport, regionCodeText, regionOf, regionText, soleDealer, type MachineAnswer,
} from './lookups';
import type { AppContext } from '@/platform/context';

describe('region codes', () => {
  it.each([
    ['two, four and six digits', ['31', '3101', '310115']],
    ['six digits in every column', ['310000', '310100', '310115']],
  ])('%s become three six-digit codes', (_name, [p, c, d]) => {
    // Short codes are filled with zeros on the right, so 31 becomes 310000 and 3101 becomes
    // 310100; six-digit codes pass unchanged. Both rows therefore end in the same region.
    const region = regionOf([{ value: p, text: '上海市' }, { value: c, text: '上海市' }, { value: d, text: '浦东新区' }]);
    expect([region.province, region.city, region.district]).toEqual(['310000', '310100', '310115']);
    expect(regionText(region)).toBe('上海市上海市浦东新区');
    // Without a separator the names run together; the codes are joined with "-", the form
    // `splitRegion` takes apart again.
    expect([regionText(region, '-'), regionCodeText(region)]).toEqual(['上海市-上海市-浦东新区', '310000-310100-310115']);
  });

  it('a missing column gives an empty code, never a row of zeros', () => {
    // Padding an absent column would give 000000, which looks like a real code, so it must stay
    // empty. The text simply leaves out the missing name.
    const region = regionOf([{ value: '44', text: '广东省' }, { value: '4419', text: '东莞市' }, undefined]);
    expect([region.province, region.city, region.district, regionText(region)]).toEqual(['440000', '441900', '', '广东省东莞市']);
    expect(regionOf([]).province).toBe('');
  });
});

describe('dealer preselection', () => {
  const d = (n: number) => ({ value: `D${n}`, label: `经销商${n}` });
  // A dealer is chosen only when there is no choice to make. An empty list and a missing reply
  // (null) both leave the field unset.
  it.each([
    ['one dealer', [d(1)], d(1)],
    ['two dealers', [d(1), d(2)], null],
    ['no dealer', [], null],
    ['no reply', null, null],
  ])('%s', (_name, list, chosen) => {
    expect(soleDealer(list)).toEqual(chosen);
  });
});

describe('dictionary labels and fault phenomena', () => {
  const map = {
    repair_fault_phe: [{ value: '10', labelDefault: '定期保养' }, { value: '20', labelDefault: '无法启动' }, { value: '100', labelDefault: '其他故障' }],
  };

  // Codes match as whole texts: "1" begins both "10" and "100" yet finds no label. The number 20
  // is compared as text and finds "20".
  it.each([
    ['20', '无法启动'], ['10', '定期保养'], ['1', ''], ['', ''], [null, ''], [20, '无法启动'],
  ])('code %j is labelled %j', (code, label) => {
    expect(dictLabel(map, 'repair_fault_phe', code)).toBe(label);
  });

  it('an unknown or inherited dictionary type gives no options', () => {
    // Every plain object inherits `constructor`, so reading the map without an own-key check would
    // return a function instead of a list of options.
    expect([dictOptions(map, 'eqpt_nature'), dictOptions(map, 'constructor')]).toEqual([[], []]);
  });

  // Class 10 is offered only its own entry, and class 20 everything except entry 10, in dictionary
  // order.
  it.each([
    ['10', ['10']],
    ['20', ['20', '100']],
  ])('class %s offers %j', (repairType, values) => {
    expect(faultOptions(dictOptions(map, 'repair_fault_phe'), repairType).map((o) => o.value)).toEqual(values);
  });
});

describe('look-up requests', () => {
  // One catch-all GET handler answers any path, so a wrong path shows up in the recorded requests
  // rather than as a failed look-up.
  const ctxWith = (data: unknown) => {
    const kit = createTestContext();
    kit.http.on('GET', /./, { body: { status: 200, data } });
    return kit;
  };

  // The periodic and service report calls pass their fields in another order than the one
  // expected, so the order must come from the look-up itself. `serviceReportId` is sent only when
  // the caller gives it, and then last.
  it.each([
    ['repair', (ctx: AppContext) => machineForRepair(ctx, { productId: 'P', modelId: 'M', machineId: 'N' }), LOOKUP_PATH.machineForRepair, ['productId', 'modelId', 'machineId']],
    ['periodic', (ctx: AppContext) => machineForPeriodic(ctx, { productId: 'P', modelId: 'M', machineId: 'N', dealerId: 'D' }), LOOKUP_PATH.machineForPeriodic, ['dealerId', 'machineId', 'productId', 'modelId']],
    ['service report', (ctx: AppContext) => machineForServiceReport(ctx, { machineId: 'N', modelId: 'M', productId: 'P', serviceDealerId: 'D' }), LOOKUP_PATH.machineForServiceReport, ['serviceDealerId', 'productId', 'modelId', 'machineId']],
    ['service report edit', (ctx: AppContext) => machineForServiceReport(ctx, { machineId: 'N', modelId: 'M', productId: 'P', serviceDealerId: 'D', serviceReportId: 'R' }), LOOKUP_PATH.machineForServiceReport, ['serviceDealerId', 'productId', 'modelId', 'machineId', 'serviceReportId']],
  ])('the %s machine look-up sends its fields in its own order', async (_name, ask, path, order) => {
    const kit = ctxWith({ eqptId: 'EQ1', eqptRuntime: 1200, customerName: null, extra: 'x' });
    const info = await ask(kit.ctx);
    // The key lists are compared as arrays because comparing the query objects would ignore their
    // order.
    expect(kit.http.requests.map((r) => [r.path, Object.keys(r.query)])).toEqual([[path, order]]);
    // Known fields come back as text: 1200 becomes "1200", while null and the absent
    // `warrantyOptions` become empty. Unknown fields such as `extra` are kept.
    expect(info).toMatchObject({ eqptId: 'EQ1', eqptRuntime: '1200', customerName: '', warrantyOptions: '', extra: 'x' });
  });

  // Null means the server answered without a machine, undefined that no answer came. The 500 here
  // is the envelope's own status in the body.
  it.each<[string, { status?: number; body: unknown } | TransportError, MachineAnswer]>([
    ['data null: no machine', { body: { status: 200, data: null } }, null],
    ['a refusal without data: no machine', { body: { status: 500, message: '系统异常' } }, null],
    ['no reply', new TransportError('timeout', 'timeout'), undefined],
  ])('machine look-up, %s', async (_name, reply, answer) => {
    const kit = createTestContext();
    kit.http.on('GET', LOOKUP_PATH.machineForRepair, reply);
    // `toBe` is needed here, since it tells null from undefined.
    expect(await machineForRepair(kit.ctx, { productId: 'P', modelId: 'M', machineId: 'N' })).toBe(answer);
  });

  it('models: an empty product asks for every model; entries become options; a reply without a list gives null', async () => {
    const kit = ctxWith([{ modelId: 'M101', modelName: 'DA35' }, 'junk']);
    // The entry "junk" is not an object with an id and a name, so it is left out without spoiling
    // the rest of the list.
    expect(await findModels(kit.ctx, '')).toEqual([{ value: 'M101', label: 'DA35' }]);
    expect(kit.http.requests[0].query).toEqual({ productId: '' });
    // This handler for the exact path takes over from the catch-all. Its `data` is an object
    // holding `rows`, not a list, so the answer is null, on which `getModelByProduct` leaves its
    // emptied list as it is.
    kit.http.on('GET', LOOKUP_PATH.models, { body: { status: 200, data: { rows: [] } } });
    expect(await findModels(kit.ctx, '1010')).toBeNull();
  });
});
