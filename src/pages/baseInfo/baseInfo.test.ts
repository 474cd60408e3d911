/*
 * Checks that the staff record is read at each show, that a read without a reply or with a refused
 * status leaves the earlier rows alone, and that values are turned into text.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { BaseInfoScreen, STAFF_ROWS } from './baseInfo';

describe('my information', () => {
  it('reads the staff record at every show; a failed read keeps the rows as they were', async () => {
    const kit = await kitAs('approver');
    const s = kit.screen(BaseInfoScreen);
    kit.http.once('GET', '/api/tarlen-dms/dealerStaff/staffInfo', new TransportError('request:fail'));
    await s.onShow();
    expect(STAFF_ROWS.map(([, f]) => s.value(f))).toEqual(['', '', '', '', '', '', '', '']);

    await s.onShow();
    expect(STAFF_ROWS.map(([label, f]) => `${label}:${s.value(f)}`)).toEqual([
      '员工姓名:赵敏', '性别:女', '出生日期:1984-07-02', '岗位:区域服务主管', '手机号:13800000004',
      '电子邮箱:zhaomin@daiou.cn', '经销商名称:', '门店名称:',
    ]);

    kit.http.once('GET', '/api/tarlen-dms/dealerStaff/staffInfo', { body: { status: 500, message: '登录已失效' } });
    await s.onShow();
    expect(s.value('staffName')).toBe('赵敏');
    // A good reply replaces the whole record instead of merging into it: the numeric phone number
    // becomes text, and the position, absent here, shows as empty although the earlier record had
    // one.
    kit.http.once('GET', '/api/tarlen-dms/dealerStaff/staffInfo', { body: { status: 200, data: { staffName: '赵敏', staffTel: 13800000004 } } });
    await s.onShow();
    expect([s.value('staffTel'), s.value('positionName')]).toEqual(['13800000004', '']);
  });
});
