/** What the two inventory-financing reports share: the resource they read and the company code they send. */
export const CREDIT_LIMIT = '/api/tarlen-dms/creditLimitQuery';

export const COMPANY = '2500';
