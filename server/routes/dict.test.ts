/*
 * Fetches the dictionary map as the sales user and checks its shape, then a few single codes with
 * their labels. The reply is the map itself, so the tests index it by type directly. A type added
 * to or removed from the seed must be changed in the list below too, since the two sets of names
 * have to match exactly.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';

/** Every dictionary type the app reads. */
const TYPES = [
  'am_model', 'biz_status', 'break_off_reason', 'cab_option', 'choose_reason', 'customer_eqpt', 'customer_pay_method',
  'customer_practice_areas', 'customer_return_reason', 'customer_staging', 'defects', 'eqpt_nature',
  'eqpt_sales_intention', 'eqpt_type', 'evaluation', 'exist_machine', 'exist_work', 'experience', 'first_industry',
  'input_result', 'intended_tonnage', 'inventory_finance_status', 'maint_order_status', 'maint_order_type',
  'matnr_sort', 'outlet_type', 'poa_status', 'pur_eqpt_condition', 'repair_fault_phe', 'repair_order_status',
  'repair_order_type', 'repair_ser_class', 'report_status', 'report_type', 'second_industry', 'submit_machine_state',
  'track_option', 'trial_attachment', 'trial_working', 'Trans_type', 'Trans_way', 'warranty_options', 'werks',
  'work_area', 'work_type', 'yesno_dict', 'yn',
];

describe('dictionary map', () => {
  it('is the bare map: every type the app reads, each a list of unique codes with labels', async () => {
    const { app, token } = standInAs('sales');
    const map = await (await app.request('/api/dict/dictType/dictsMap', { headers: { Authorization: token } })).json();
    expect(map).not.toHaveProperty('status');
    // Both sides are sorted, so the order of the types is free. The list is copied first because
    // sort works in place.
    expect(Object.keys(map).sort()).toEqual([...TYPES].sort());
    for (const type of TYPES) {
      const entries = map[type] as { value: string; labelDefault: string }[];
      // The second argument of expect names the failing type, which the loop would otherwise hide.
      expect(entries.length, type).toBeGreaterThan(0);
      expect(entries.every((e) => typeof e.value === 'string' && e.labelDefault.length > 0), type).toBe(true);
      // A Set drops repeats: codes "10", "20", "10" would give size 2 against length 3.
      expect(new Set(entries.map((e) => e.value)).size, type).toBe(entries.length);
    }
  });

  it.each([
    ['defects', '160', '其他'],
    ['input_result', '80', '其他'],
    ['report_status', '20', '异常'],
    ['biz_status', '2', '审批中'],
    ['submit_machine_state', '20', '已销售待交机'],
    ['customer_pay_method', '010', '全款'],
    ['eqpt_type', '3', '租赁机'],
  ])('%s labels the code the screens test (%s)', async (type, value, label) => {
    const { app, token } = standInAs('sales');
    const map = await (await app.request('/api/dict/dictType/dictsMap', { headers: { Authorization: token } })).json();
    // The whole entry is compared, so the code must be the exact string, "010" and not "10".
    expect(map[type]).toContainEqual({ value, labelDefault: label });
  });
});
