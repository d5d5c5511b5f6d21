/*
 * Checks both results of supplierOnAdd, the warning and the supplier the document ends up with.
 */
import { describe, expect, it } from 'vitest';
import { supplierOnAdd } from './supplierTakeOver';

describe('supplier on adding SKUs', () => {
  const suppliers = [{ id: '11', merchantCode: 'GYS0001', merchantName: '甲供应' }];
  it('warns about mixed default suppliers and takes over the first one when the order has none', () => {
    // Two distinct codes give the warning. Since the order has no code, the first SKU's GYS0001 is
    // taken and looked up in the supplier list, which yields id "11".
    const r = supplierOnAdd([{ merchantCode: 'GYS0001', merchantName: '甲供应' }, { merchantCode: 'GYS0002' }], { merchantId: null, merchantCode: '', merchantName: '' }, suppliers);
    expect(r).toEqual({ warning: '所选商品默认供应商不同，最终按单头供应商结算', merchantId: '11', merchantCode: 'GYS0001', merchantName: '甲供应' });
  });
  it('warns when the one default supplier differs from the order’s, which stays', () => {
    const r = supplierOnAdd([{ merchantCode: 'GYS0002', merchantName: '乙供应' }], { merchantId: '11', merchantCode: 'GYS0001', merchantName: '甲供应' }, suppliers);
    expect(r.warning).toBe('「乙供应」默认供应商与当前供应商不一致，本次按「甲供应」结算');
    expect(r.merchantCode).toBe('GYS0001');
  });
  it('says nothing when they agree or when the SKUs have none', () => {
    expect(supplierOnAdd([{ merchantCode: 'GYS0001' }], { merchantId: '11', merchantCode: 'GYS0001', merchantName: '甲供应' }, suppliers).warning).toBeNull();
    // Empty codes are filtered out before counting, so there is nothing to compare and nothing to
    // take over.
    expect(supplierOnAdd([{ merchantCode: '' }], { merchantId: null, merchantCode: '', merchantName: '' }, suppliers)).toMatchObject({ warning: null, merchantCode: '' });
  });
});
