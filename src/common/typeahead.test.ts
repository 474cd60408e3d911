/*
 * Checks how a type-ahead combines typing with a list that arrives late. `slow` holds each load
 * open until `release`, so a test can type, clear or forget between the request and its reply.
 */
import { describe, expect, it } from 'vitest';
import { TypeAhead } from './typeahead';
import type { Option } from './lookups';

const DEALERS: Option[] = ['上海岱鸥工程机械有限公司', '苏州岱鸥机械设备有限公司', '杭州岱鸥工程机械销售有限公司'].map((label, i) => ({ value: `D${i + 1}`, label }));

/** A type-ahead whose whole list comes only when `release` is called. */
function slow() {
  const pending: (() => void)[] = [];
  const ahead = new TypeAhead(() => new Promise((resolve) => pending.push(() => resolve(DEALERS))));
  const release = async () => {
    pending.shift()?.();
    // Resolving only queues the code waiting in `refresh`; these turns let it store the list
    // before the test reads it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { ahead, release };
}

describe('type-ahead', () => {
  it('text typed while the whole list is on its way narrows it when it arrives', async () => {
    const { ahead, release } = slow();
    // Not awaited yet, since the load ends only at `release` and awaiting here would hang the
    // test.
    const focused = ahead.focus();
    await ahead.input('杭');
    await release();
    await focused;
    expect([ahead.options.map((o) => o.value), ahead.shown]).toEqual([['D3'], true]);
  });

  it.each([
    ['"清空"', (a: TypeAhead) => a.clear()],
    ['a closed dialog', (a: TypeAhead) => a.forget()],
  ])('%s forgets the narrowed list, so quick typing after it still finds the dealer', async (_case, forget) => {
    const { ahead, release } = slow();
    void ahead.focus();
    await release();
    await ahead.input('苏州');
    forget(ahead);
    expect(ahead.options).toEqual([]);
    const focused = ahead.focus();
    // Narrowing the held list, still only D2, would find nothing; the text now differs from the
    // text at focus, so the arriving list is narrowed to D1.
    await ahead.input('上海');
    await release();
    await focused;
    expect(ahead.options.map((o) => o.value)).toEqual(['D1']);
  });

  it('a list still on its way when the list is forgotten is dropped', async () => {
    const { ahead, release } = slow();
    void ahead.focus();
    // Raises the sequence number, so the reply released next no longer matches its request.
    ahead.forget();
    await release();
    expect([ahead.options, ahead.open]).toEqual([[], false]);
  });
});
