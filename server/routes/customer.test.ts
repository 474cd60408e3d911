/*
 * Sends requests to the customer routes through an in-process app and checks the page query, the
 * two recognitions, the photo query and the rules on who may save. Each test gets its app and a
 * user's token from `client`, and the save tests also read the customer table through `app.db` to
 * see what a request did to it. Save bodies come from `saveBody`, built on a stored row so that a
 * refusal rests on the user's rights and not on a missing field.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import { SAMPLE_ID_CARDS, sampleFor, type SeedCustomer } from '../seed/customers';
import { NO_CUSTOMER_RIGHT, customers } from './customer';

function client(user = 'sales') {
  const { app, token } = standInAs(user);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  return {
    app,
    // Only the parsed body comes back, so `status` in the tests is the field of the reply
    // envelope, not the HTTP status.
    get: async (path: string) => (await app.request(path, { headers })).json(),
    post: async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json(),
  };
}

describe('stand-in customers', () => {
  // Each row holds the query, the total and the first id. Filters combine with "and": text fields
  // match a part, `customerType` must be equal and `crtTime` is a prefix, so a bare date finds the
  // whole day. The row of empty filters must equal the row without any.
  it.each([
    ['', 26, 'KH1001'],
    ['customerType=40', 5, 'KH1004'],
    ['customerName=有限公司&customerType=20', 7, 'KH1002'],
    ['contactName=李&address=路', 1, 'KH1006'],
    ['crtTime=2025-06-16', 1, 'KH1002'],
    ['customerName=&contactName=&address=&customerType=&crtTime=', 26, 'KH1001'],
  ])('the page query "%s" finds %i customers, newest first', async (filters, total, first) => {
    const reply = await client().get(`/api/tarlen-dms/customer/pageQuery?${filters}&page=1&limit=10&sourceFlag=app`);
    // A page holds at most the limit of 10: 26 matches give 10 rows, 5 matches give 5.
    expect([reply.data.total, reply.data.rows[0].customerId, reply.data.rows.length]).toEqual([total, first, Math.min(10, total)]);
  });

  it('reads a sample identity or licence from a JPEG and refuses anything else', async () => {
    const api = client();
    // The routes check just the leading "/9j/". The same text then picks the sample, so the
    // expected number is worked out with `sampleFor` on this very string.
    const jpeg = '/9j/4AAQSkZJRgABAQEASABIAAD';
    const card = await api.post('/api/tarlen-dms/customer/sfzOCR', { imageType: '.jpg', fileStream: jpeg, sourceFlag: 'app' });
    expect(card).toMatchObject({ message: '实名认证通过', data: { type: '01', value: sampleFor(SAMPLE_ID_CARDS, jpeg).idNumber } });
    const notCard = await api.post('/api/tarlen-dms/customer/sfzOCR', { imageType: '.jpg', fileStream: 'iVBORw0KGgo', sourceFlag: 'app' });
    expect(notCard.data.type).not.toBe('01');
    const licence = await api.post('/api/tarlen-dms/customer/YingYeZHiZHaoSHiBie', { imageType: '.jpg', fileStream: jpeg, sourceFlag: 'app' });
    expect(licence.data).toEqual({ value: expect.stringMatching(/^91/), name: expect.stringContaining('有限公司') });
    // An empty stream lacks the JPEG start too. This route refuses with 500 and no data, while the
    // identity-card route answers type "02".
    const notLicence = await api.post('/api/tarlen-dms/customer/YingYeZHiZHaoSHiBie', { fileStream: '' });
    expect([notLicence.status, notLicence.data]).toEqual([500, undefined]);
  });

  it('reads one customer by id and its photos by the "-app" id, one group of served records per kind', async () => {
    const api = client();
    const found = await api.get('/api/tarlen-dms/customer/getById/KH1002');
    const missing = await api.get('/api/tarlen-dms/customer/getById/KH0000');
    expect([found.data.customerName, found.data.administrativeDivisionId, missing.status]).toEqual(['上海申通土方工程有限公司', '310000-310100-310112', 500]);
    const groups = (await api.get('/api/tarlen-dms/customer/findFileList/?customerId=KH1002-app')).data;
    expect(groups.map((g: { attachBizTypeDict: string }[]) => g.map((r) => r.attachBizTypeDict)))
      .toEqual([['customer_frontOfID'], ['customer_backOfID'], ['customer_businessLicense']]);
    // `new URL` needs an absolute `attachUri`; the path alone goes to the app, without the token
    // header.
    const served = await api.app.request(new URL(groups[2][0].attachUri).pathname);
    expect([groups[2][0].attachBizId, served.status, served.headers.get('Content-Type')]).toEqual(['KH1002', 200, 'image/jpeg']);
    // A known customer without photos still gets three groups, as they are mapped from the kinds;
    // an unknown id would be refused.
    expect((await api.get('/api/tarlen-dms/customer/findFileList/?customerId=KH1003-app')).data).toEqual([[], [], []]);
  });

  /** The save body of a stored customer as the detail sends it back (without `customerId`: a new registration). */
  function saveBody(c: SeedCustomer, asNew = false, change: Record<string, string> = {}) {
    // `change` is spread last in `form2`, so it overrides the stored values. The empty `fileList`
    // leaves the photos alone.
    return {
      fileList: {},
      form1: { contactId: c.contactId, bizLicenseId: c.bizLicenseId, customerType: c.customerType },
      form2: {
        dealerName: c.dealerName, serviceDealerName: c.serviceDealerName, address: c.address, administrativeDivision: c.administrativeDivisionId,
        contactName: c.contactName, contactTel: c.contactTel, customerName: c.customerName, dealerStaffName: c.dealerStaffName, tradeFlag: '0',
        kunnr: c.kunnr, ...(asNew ? {} : { customerId: c.customerId }), provinceId: c.provinceId, districtId: c.districtId, cityId: c.cityId, ...change,
      },
      sourceFlag: 'app',
    };
  }

  it.each([
    ['an engineer changes a customer', 'engineer', 'KH1001', false],
    ['a salesperson changes a customer of another dealer', 'sales', 'KH1008', false],
    ['a salesperson registers a customer for another dealer', 'sales', 'KH1008', true],
    ['an approver, who may only look, registers one', 'approver', 'KH1001', true],
  ])('a save is refused when %s; nothing changes', async (_case, user, id, asNew) => {
    const api = client(user);
    const stored = customers(api.app.db).find((c) => c.customerId === id)!;
    // A change writes into the stored row itself, so the state before is kept as text; a kept
    // reference would change along with it.
    const before = JSON.stringify(customers(api.app.db));
    const reply = await api.post('/api/tarlen-dms/customer/saveOrUpdate', saveBody(stored, asNew, { customerName: `${stored.customerName}二`, address: '新地址1号' }));
    expect(reply).toMatchObject({ status: 500, success: false, message: NO_CUSTOMER_RIGHT });
    expect(JSON.stringify(customers(api.app.db))).toBe(before);
  });

  it('a salesperson changes the customers of the own dealer and the factory-direct ones', async () => {
    const api = client();
    for (const id of ['KH1001', 'KH1004']) {
      const stored = customers(api.app.db).find((c) => c.customerId === id)!;
      expect(await api.post('/api/tarlen-dms/customer/saveOrUpdate', saveBody(stored, false, { address: '新地址1号' }))).toMatchObject({ success: true, data: { customerId: id } });
      // `stored` is the table's own row, which the save updates in place, so it shows the new
      // address without another look-up.
      expect(stored.address).toBe('新地址1号');
    }
  });
});
