import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { kitAs } from '@/testing/standin';
import { CHECK_PATH, isTrained, trainingCheck, UNTRAINED, type EngineerAnswer } from './training';

describe('training check', () => {
  it.each<[string, EngineerAnswer, boolean, boolean]>([
    ['a level', { serviceLevel: '初级' }, true, true],
    ['an empty level', { serviceLevel: '' }, false, true],
    ['a null level', { serviceLevel: null }, false, false],
    ['no level key', { dealerId: 'D1001' }, false, false],
    ['no information', null, false, false],
    ['no reply', undefined, false, false],
  ])('%s: strict %s, lenient %s', (_case, info, strict, lenient) => {
    // Strict and lenient differ only on the empty text: the key is there and not null, which is
    // enough for lenient, while strict wants a value.
    expect([isTrained(info, true), isTrained(info, false)]).toEqual([strict, lenient]);
  });

  it.each([
    ['engineer', true, true],
    ['sales', false, true],
    ['trainee', false, false],
    ['approver', false, false],
  ])('the stand-in\'s %s passes strict %s and lenient %s', async (user, strict, lenient) => {
    const results = [];
    for (const test of [true, false]) {
      // A fresh kit for each mode keeps the toasts of the strict check out of the lenient one's
      // count.
      const kit = await kitAs(user);
      const info = await trainingCheck(kit.ctx, 'handover', { strict: test, refusal: UNTRAINED.report });
      results.push(info !== null);
      expect(kit.ui.toastTexts).toEqual(info ? [] : [UNTRAINED.report]);
    }
    // A user who passes lenient but not strict, as `sales` does, must carry an empty
    // `serviceLevel`.
    expect(results).toEqual([strict, lenient]);
  });

  it('hands back the engineer information of the family asked; no reply refuses without a message', async () => {
    const kit = await kitAs('engineer');
    expect(await trainingCheck(kit.ctx, 'handover', { strict: true, refusal: UNTRAINED.handOver })).toEqual({
      dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: 'P0003', serviceLevel: '初级',
    });
    const offline = createTestContext();
    offline.http.on('GET', CHECK_PATH.repairRequest, new TransportError('request:fail', 'network'));
    expect(await trainingCheck(offline.ctx, 'repairRequest', { strict: true, refusal: UNTRAINED.repair })).toBeNull();
    // The recorded request shows that the check was really asked; no toast appears because
    // `noReply` was not given, and the refusal text is kept for answers that did come.
    expect([offline.http.to(CHECK_PATH.repairRequest).length, offline.ui.toasts]).toEqual([1, []]);
  });
});
