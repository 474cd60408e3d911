/*
 * Checks the pure fault-line functions without mounting anything. One group feeds descriptions to
 * the containment rule; the other takes a single stored row through the edit screen's rebuild
 * against the seed tree and through the view screen's copy of the stored texts. The expected texts
 * depend on the codes and texts of that seed tree.
 */
import { describe, expect, it } from 'vitest';
import { faultTreeOf } from '@server/seed/repair-lines';
import { describesLevels, rebuildFaultLine, shownFaultLine } from './fault-lines';
import { doneFaultLine } from '@/testing/repair-report';

const TREE = faultTreeOf('DA60-STD');

describe('fault lines: the detailed description', () => {
  // the areas are 液压系统 / 主泵总成 / 主泵 / 柱塞, unless the case names others
  it.each([
    ['every character, scattered and in another order', {}, '泵主总成的压力低，系统液压检查', true],
    ['the texts in full, with more around them', {}, '液压系统主泵总成异响，更换主泵柱塞', true],
    ['one character missing (成)', {}, '液压系统主泵总异响', false],
    ['level four absent', {}, '液压系统的主泵总成', true],
    ['under eight characters', { faultArea1Desc: '液压', faultArea2Desc: '液压泵', faultArea3Desc: '泵' }, '泵液压', true],
    ['empty', {}, '', false],
  ])('%s: %s', (_, areas, text, passes) => {
    // The default areas need eight distinct characters, 液压系统主泵总成, so a text without 成 fails. With
    // 液压 / 液压泵 / 泵 only three are needed, and the three-character 泵液压 passes.
    expect(describesLevels({ ...doneFaultLine('1'), ...areas, faultDetailedDesc: text })).toBe(passes);
  });
});

describe('fault lines: stored lines', () => {
  // The stored texts differ from the tree's on purpose of comparison: a result shows which of the
  // two it was taken from.
  const stored = {
    repairReportId: 'WX1', repairReportLineNo: '2', faultArea1: 'FA10', faultArea2: 'FA1010', faultArea3: 'FA101010', faultArea4: 'FP0102',
    faultDesc: 'FD-02', faultReason: 'FR03', faultRepair: 'TR09', workingHours: '0.5', faultDetailedDesc: '液压系统主泵总成压力不足',
    faultArea1Desc: '旧液压', faultDescText: '旧描述', troubleRepairDesc: '旧修理', workingHoursFee: 60,
  };

  it('the edit walks the tree by the stored codes: texts and groups found, a repair without text under its code, one list, no fee', () => {
    const line = rebuildFaultLine(stored, TREE);
    expect(line).toMatchObject({
      repairReportId: 'WX1', repairReportLineNo: '2', faultArea1Desc: '液压系统', faultArea2Desc: '主泵总成', faultArea3Desc: '主泵',
      faultArea4Desc: '密封件', faultDescText: '压力不足', faultReasonText: '内泄', troubleRepairDesc: 'TR09', workingHours: '0.5',
      sapFaultDescGroupId: 'DG-SEAL', sapFaultReasonGroupId: 'RSG-HYD', faultDetailedDesc: '液压系统主泵总成压力不足',
    });
    expect(line.faultPartOneList.map((o) => o.label)).toEqual(['液压系统', '发动机系统', '电气系统']);
    // newFaultLine sets an id and the row holds a fee of 60; the rebuild deletes the one and never
    // copies the other.
    expect([line.faultPartTwoList, line.faultReasonList, line.workingHoursFee, 'id' in line]).toEqual([undefined, undefined, undefined, false]);
  });

  // What is emptied follows the tree's branches. Descriptions and reasons hang under level three,
  // repairs under level four: losing level four empties the repair but keeps 压力不足 and 内泄, while
  // losing the description empties the reason and keeps the repair.
  it.each<[string, Record<string, string>, string[]]>([
    ['level two', { faultArea2: 'FA9999' }, ['液压系统', '', '', '', '', '', '']],
    ['level four', { faultArea4: 'FP9999' }, ['液压系统', '主泵总成', '主泵', '', '压力不足', '内泄', '']],
    ['the description', { faultDesc: 'FD99' }, ['液压系统', '主泵总成', '主泵', '密封件', '', '', 'TR09']],
  ])('a stored code of %s the tree lacks empties its text and the texts under it', (_, change, texts) => {
    const line = rebuildFaultLine({ ...stored, ...change }, TREE);
    expect([line.faultArea1Desc, line.faultArea2Desc, line.faultArea3Desc, line.faultArea4Desc, line.faultDescText, line.faultReasonText,
      line.troubleRepairDesc]).toEqual(texts);
    // the codes stay as stored
    expect(line).toMatchObject({ faultArea2: 'FA1010', faultArea4: 'FP0102', faultDesc: 'FD-02', faultRepair: 'TR09', ...change });
  });

  it('the view shows the stored texts, without option lists', () => {
    // The view rebuilds against an empty tree, which leaves every text and the level-one list
    // empty, then copies the stored texts over.
    expect(shownFaultLine(stored)).toMatchObject({ faultArea1Desc: '旧液压', faultDescText: '旧描述', troubleRepairDesc: '旧修理', faultPartOneList: [] });
  });
});
