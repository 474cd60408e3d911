/*
 * Exercises the check list of the inspection forms from rows to saved entries, with the real seed
 * dictionaries translating between labels and codes. Lists are built from configuration or stored
 * rows, then answered by category and item position; every answer changes the list in place, and
 * the result and remark flag are read from the same object afterwards. Saving turns the labels
 * back into codes. The popup is tested apart from the list, as a sequence of taps that ends in a
 * confirmation.
 */
import { describe, expect, it } from 'vitest';
import { DICTS } from '@server/seed/dicts';
import type { DictsMap } from '@/core/types';
import { CheckItems, checkListFromRows, checkListFromStored } from './check-items';
import { CheckPopup, itemTag } from './check-popup';
import type { FamilyKey } from './inspection';

/**
 * Expectations below depend on these seed entries: feedback "渗油" is code "20" and "其他" is "160",
 * while handling "紧固" is "10" and "其他" is "80". Changing them in the seed breaks tests here even
 * when the list code is untouched.
 */
const dicts = DICTS as unknown as DictsMap;

/**
 * The default type "102" is only what a configuration row carries. The handover and periodic
 * families save their own type instead, so a test that expects the row's type back must use the
 * arrival family.
 */
const row = (checkCatgId: string, checkItemsId: string, productId = 'P1', reportType = '102') => ({
  checkCatgId, checkCatgDesc: `类${checkCatgId}`, productId, reportType, checkItemsId, checkItemsDesc: `项${checkItemsId}`,
});

/** Two categories, "025" (the 25th) before "30", of two items each. */
function checks(family: FamilyKey): CheckItems {
  // Rows arrive interleaved and with "30" first, so positions are only known after sorting: (0, 0)
  // is a1, (0, 1) is a2, (1, 0) is b1 and (1, 1) is b2. Each call builds new items, so answers
  // given in one test cannot leak into another.
  const c = new CheckItems(family);
  c.replace(checkListFromRows([row('30', 'b1'), row('025', 'a1'), row('30', 'b2'), row('025', 'a2')]), 'P1');
  return c;
}

describe('check list', () => {
  it('groups rows arriving as 20, 3, 10 by their first occurrence and sorts the categories 3, 10, 20', () => {
    const list = checkListFromRows([row('20', 'x1'), row('3', 'y1'), row('20', 'x2'), row('10', 'z1'), row('3', 'y2')]);
    // Sorting compares numbers, since as text "10" and "20" would come before "3". Items are not
    // sorted: y1 stays ahead of y2 because its row came first.
    expect(list.map((c) => [c.checkCatgId, c.item.map((i) => i.checkItemsId)])).toEqual([['3', ['y1', 'y2']], ['10', ['z1']], ['20', ['x1', 'x2']]]);
    expect(list[0]).toMatchObject({ checkCatgDesc: '类3', productId: 'P1', reportType: '102' });
    expect(list[0].item[0]).toEqual({ checkItemsId: 'y1', checkItemsDesc: '项y1', defect: '', results: '' });
  });

  it('rebuilds a stored list with its answers as labels, categories "2", "10", "1" in the order 1, 2, 10', () => {
    const stored = [
      { checkClassCode: '2', checkClassDesc: 'B', checkItemCode: 'b1', checkItemDesc: 'b1', defects: '20', inputResults: '10' },
      { checkClassCode: '10', checkClassDesc: 'C', checkItemCode: 'c1', checkItemDesc: 'c1', defects: '', inputResults: '' },
      { checkClassCode: '1', checkClassDesc: 'A', checkItemCode: 'a1', checkItemDesc: 'a1', defects: '160', inputResults: '80' },
      { checkClassCode: '2', checkClassDesc: 'B', checkItemCode: 'b2', checkItemDesc: 'b2', defects: '', inputResults: '' },
    ];
    // Codes become labels while the list is built: "160" and "80" both read "其他" because feedback
    // and handling are looked up in separate dictionaries.
    const list = checkListFromStored(stored, dicts);
    expect(list.map((c) => [c.checkCatgId, c.checkCatgDesc, c.item.map((i) => [i.checkItemsId, i.defect, i.results])])).toEqual([
      ['1', 'A', [['a1', '其他', '其他']]],
      ['2', 'B', [['b1', '渗油', '紧固'], ['b2', '', '']]],
      ['10', 'C', [['c1', '', '']]],
    ]);
  });

  it('tags the tenth item "010"', () => {
    // The argument is a zero-based index, and the zero is put in front of the number rather than
    // padding it to two digits, hence "010" for index 9.
    expect([0, 8, 9, 10].map(itemTag)).toEqual(['01', '09', '010', '011']);
  });
});

describe('answers and the result rule', () => {
  it.each<[FamilyKey, string, string]>([
    ['handover', '20', '20'],
    ['periodic', '10', '20'],
    ['arrival', '20', '20'],
  ])('%s: a feedback in category "025" gives %s, one elsewhere %s', (family, in025, elsewhere) => {
    const c = checks(family);
    // Position (0, 0) lies in "025", which the periodic result rule skips, so that family still
    // reports "10" here.
    c.radioChange(0, 0, '渗油', dicts);
    expect(c.result.code).toBe(in025);
    // The first feedback is still in place, so the second expectation covers both categories
    // answered together.
    c.radioChange(1, 1, '异响', dicts);
    expect(c.result).toEqual({ code: elsewhere, label: elsewhere === '20' ? '异常' : '正常' });
  });

  it('clearing the last feedback turns the report normal again; a handling alone leaves the result', () => {
    const c = checks('handover');
    c.radioChange(1, 0, '渗油', dicts);
    c.radioChange2(1, 0, '紧固');
    c.cancelText(1, 0);
    expect([c.result.code, c.list[1].item[0].defect, c.list[1].item[0].results]).toEqual(['10', '', '']);
    // A handling runs only the remark rule, so the "10" set by the preceding clear stands.
    c.radioChange2(1, 1, '紧固');
    expect(c.result.code).toBe('10');
  });

  it('the arrival family takes the second "report_status" entry at once; a feedback emptied by "确定" runs the rule again', () => {
    const c = checks('arrival');
    // The altered label "不正常" shows that the result comes from the dictionary passed in, not from
    // the result rule.
    c.radioChange(0, 0, '渗油', { ...dicts, report_status: [{ value: '10', labelDefault: '正常' }, { value: '20', labelDefault: '不正常' }] });
    expect(c.result).toEqual({ code: '20', label: '不正常' });
    // This second feedback keeps the report abnormal when the first one is emptied next; only
    // emptying this one too brings back "10".
    c.radioChange(1, 0, '异响', dicts);
    c.radioChange(0, 0, '', dicts);
    expect(c.result.code).toBe('20');
    c.radioChange(1, 0, '', dicts);
    expect(c.result).toEqual({ code: '10', label: '正常' });
  });

  it('"取消" in the popup changes nothing, so an abnormal report stays abnormal', () => {
    const c = checks('handover');
    c.radioChange(1, 0, '渗油', dicts);
    c.radioChange2(1, 0, '紧固');
    c.cancelPopup(1, 0);
    expect([c.result.code, c.list[1].item[0].defect, c.list[1].item[0].results]).toEqual(['20', '渗油', '紧固']);
  });

  it('a product without items has no entries and the result "10"', () => {
    const c = new CheckItems('handover');
    c.replace(checkListFromRows([]), 'P9');
    expect([c.result.code, c.itemList('P9', dicts)]).toEqual(['10', []]);
  });
});

describe('the remark rule', () => {
  // Both sides are written through the public methods, feedback first, and each call runs the
  // remark rule again, so the flag is current as soon as this returns.
  const answer = (c: CheckItems, at: [number, number], defect: string, handling: string) => {
    c.radioChange(at[0], at[1], defect, dicts);
    c.radioChange2(at[0], at[1], handling);
  };
  // The pairs are the positions of the "其他" feedback and the "其他" handling. The periodic case uses
  // "025" on purpose: that category is exempt from the result rule but not from the remark rule.
  it.each<[string, FamilyKey, [number, number][], boolean]>([
    ['handover, both on one item', 'handover', [[1, 0], [1, 0]], true],
    ['handover, on two items of one category', 'handover', [[1, 0], [1, 1]], false],
    ['periodic, both on one item of "025"', 'periodic', [[0, 0], [0, 0]], true],
    ['arrival, on two items of one category', 'arrival', [[1, 0], [1, 1]], true],
    ['arrival, in two categories', 'arrival', [[0, 0], [1, 1]], false],
  ])('%s: %s', (_case, family, [feedbackAt, handlingAt], required) => {
    const c = checks(family);
    answer(c, feedbackAt, '其他', '紧固');
    // Positions are compared as text because two equal pairs are still different arrays. On
    // different positions the first item holds "其他" with "紧固" and the second "渗油" with "其他", so
    // neither item alone has "其他" on both sides.
    const same = handlingAt.join() === feedbackAt.join();
    answer(c, handlingAt, same ? '其他' : '渗油', '其他');
    expect(c.remarkRequired).toBe(required);
    // Clearing the feedback's item is enough to lift the requirement, even where the "其他" handling
    // stays on another item.
    c.cancelText(...feedbackAt);
    expect(c.remarkRequired).toBe(false);
  });

  it('a stored report requires the remarks at once; the arrival family by the stored codes "160" and "80"', () => {
    // The two codes sit in different categories. On loading, the arrival family looks for them
    // across the whole report, whereas after any later answer it wants both within one category.
    const stored = [
      { checkClassCode: '1', checkItemCode: 'a', defects: '160', inputResults: '' },
      { checkClassCode: '2', checkItemCode: 'b', defects: '', inputResults: '80' },
    ];
    const handover = new CheckItems('handover');
    handover.fromStored(stored, dicts);
    const arrival = new CheckItems('arrival');
    arrival.fromStored(stored, dicts);
    expect([handover.remarkRequired, arrival.remarkRequired]).toEqual([false, true]);
  });
});

describe('itemList', () => {
  it('is made afresh at every save: each item once, answered or not, codes of the labels, fields in order', () => {
    const c = checks('periodic');
    c.radioChange(1, 1, '渗油', dicts);
    c.radioChange2(1, 1, '紧固');
    // The discarded first call would expose entries piling up between saves: the next call must
    // still give four, not eight.
    c.itemList('P7', dicts);
    const list = c.itemList('P7', dicts);
    expect(list.map((e) => [e.checkItemsId, e.defects, e.inputResults])).toEqual([['a1', '', ''], ['a2', '', ''], ['b1', '', ''], ['b2', '20', '10']]);
    // Key order is part of the contract, and it follows the order in which the entry's fields are
    // assigned. Without a report id argument the `serviceReportId` key is absent altogether.
    expect(Object.keys(list[0])).toEqual([
      'productId', 'reportType', 'checkCatgId', 'checkClassCode', 'checkClassDesc', 'checkCatgDesc', 'checkItemsId', 'checkItemCode',
      'checkItemsDesc', 'checkItemDesc', 'defects', 'inputResults',
    ]);
    // The product is the argument "P7" and the type the family's "103", although the rows were
    // built with "P1" and "102".
    expect(list[3]).toMatchObject({ productId: 'P7', reportType: '103', checkCatgId: '30', checkClassCode: '30', checkClassDesc: '类30', checkItemDesc: '项b2' });
  });

  it('the arrival submission sends each category\'s own type and the report id after the category name', () => {
    const c = new CheckItems('arrival');
    c.replace(checkListFromRows([row('1', 'a', 'P1', '101')]));
    // The id is left out only when undefined, so an empty one still produces the field.
    const [entry] = c.itemList('P1', dicts, '');
    expect(Object.keys(entry).slice(5, 7)).toEqual(['checkCatgDesc', 'serviceReportId']);
    expect([entry.reportType, entry.serviceReportId]).toEqual(['101', '']);
  });

  it('an answer whose code the dictionary lacks is sent back, counted, and dropped only when the item is answered again', () => {
    const c = new CheckItems('handover');
    c.fromStored([
      { checkClassCode: '1', checkItemCode: 'a', checkItemDesc: 'a', defects: '999', inputResults: '998' },
      { checkClassCode: '1', checkItemCode: 'b', checkItemDesc: 'b', defects: '998', inputResults: '10' },
    ], dicts);
    expect(c.list[0].item.map((i) => [i.defect, i.results])).toEqual([['', ''], ['', '紧固']]);
    // Emptying a side whose label is already empty is no change, so the kept codes "999" and "998"
    // survive. The result rule run by this call counts them, which gives "20"; loading alone does
    // not set the result.
    c.radioChange(0, 0, '', dicts);
    c.radioChange2(0, 0, '');
    expect(c.result.code).toBe('20');
    // A different label replaces the kept feedback "998" of item b, and the clear that follows
    // drops both kept codes of item a.
    c.radioChange(0, 1, '渗油', dicts);
    c.cancelText(0, 0);
    expect(c.itemList('P', dicts).map((e) => [e.defects, e.inputResults])).toEqual([['', ''], ['20', '10']]);
    c.fromStored([{ checkClassCode: '1', checkItemCode: 'a', defects: '999', inputResults: '998' }], dicts);
    expect(c.itemList('P', dicts).map((e) => [e.defects, e.inputResults])).toEqual([['999', '998']]);
  });
});

describe('the popup', () => {
  type Step = ['open', string, string] | ['feedback', string] | ['handling', string];
  const run = (steps: Step[]) => {
    const p = new CheckPopup();
    // Steps run in order on one popup, so a case must begin with an opening that supplies the
    // item's current answers.
    for (const s of steps) {
      if (s[0] === 'open') p.openFor(0, { defect: s[1], results: s[2] });
      else if (s[0] === 'feedback') p.tapFeedback(s[1]);
      else p.tapHandling(s[1]);
    }
    return p;
  };
  // The last column is the expected lock on the handling, unlocked when omitted. An item opened
  // with neither answer starts locked, but one opened with only a handling does not.
  it.each<[string, Step[], unknown, boolean?]>([
    ['an answered item confirmed untouched keeps its answers', [['open', '渗油', '紧固']], { ok: true, feedback: '渗油', handling: '紧固' }],
    ['an unanswered item confirmed at once stays unanswered', [['open', '', '']], { ok: true, feedback: '', handling: '' }, true],
    ['a feedback without a handling cannot be confirmed', [['open', '', ''], ['feedback', '渗油']], { ok: false, message: '输入结果必须选择' }],
    ['a handling without a feedback cannot be confirmed', [['open', '', '紧固']], { ok: false, message: '缺陷必须选择' }],
    ['the marked feedback tapped again clears both and locks the handling', [['open', '渗油', '紧固'], ['feedback', '渗油']], { ok: true, feedback: '', handling: '' }, true],
    ['the marked handling tapped again clears the item though both stay marked', [['open', '渗油', '紧固'], ['handling', '紧固']], { ok: true, feedback: '', handling: '' }],
    ['a handling is refused while locked', [['open', '', ''], ['handling', '紧固']], { ok: true, feedback: '', handling: '' }, true],
    ['a new feedback unlocks the handling', [['open', '', ''], ['feedback', '渗油'], ['handling', '紧固']], { ok: true, feedback: '渗油', handling: '紧固' }],
  ])('%s', (_case, steps, confirmed, locked = false) => {
    const p = run(steps);
    expect(p.locked).toBe(locked);
    expect(p.confirm()).toEqual(confirmed);
    // The popup closes only on an accepted confirmation; a refused one leaves it open so the
    // missing side can still be chosen.
    expect(p.open).toBe(!(confirmed as { ok: boolean }).ok);
  });

  it('the marks stay after the marked handling is tapped again', () => {
    const p = run([['open', '渗油', '紧固'], ['handling', '紧固']]);
    // What is shown and what is confirmed can differ: after these same taps, confirming returns
    // both answers empty while the marks remain.
    expect([p.shownFeedback, p.shownHandling]).toEqual(['渗油', '紧固']);
  });
});
