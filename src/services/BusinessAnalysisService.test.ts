/*
 * Checks the request that each business analysis operation sends and how its query is put
 * together. The first table pairs a call with the verb, path and query expected of it. The second
 * calls analysisParams directly and compares the values as well as their order.
 */
import { describe, expect, it } from 'vitest';
import { describeOps, ID, op } from './domain/roadTestKit';
import { BusinessAnalysisService as S, analysisParams } from './BusinessAnalysisService';

const P = '/wms/businessAnalysis/app';

// The month leads every query although the methods take month and year in different orders. The
// keyword 华 is sent as its three UTF-8 bytes, and an empty keyword leaves no parameter behind.
describeOps('business analysis', S, [
  op('getSummary', () => S.getSummary(3, '2026'), `GET ${P}/summary?month=3&year=2026`),
  op('listCustomerRank', () => S.listCustomerRank('2026', 0, '华', 2, 20), `GET ${P}/customerRank?month=0&year=2026&keyword=%E5%8D%8E&pageNum=2&pageSize=20`),
  op('listProduct', () => S.listProduct('2025', 12, '', 1, 20, ID), `GET ${P}/productSummary?month=12&year=2025&supplierId=${ID}&pageNum=1&pageSize=20`),
  op('listSupplier', () => S.listSupplier('2026', 1, 'kw', 1, 20), `GET ${P}/supplierSummary?month=1&year=2026&keyword=kw&pageNum=1&pageSize=20`),
  op('getSupplierTrend', () => S.getSupplierTrend(ID, '2025'), `GET ${P}/supplierTrend?month=0&year=2025&supplierId=${ID}`),
]);

describe('analysisParams', () => {
  it.each([
    ['empty keyword, no supplier', analysisParams(0, '2026', { keyword: '', pageNum: 1, pageSize: 20 }), { month: '0', year: '2026', pageNum: '1', pageSize: '20' }],
    ['every value', analysisParams(7, '2025', { supplierId: '42', keyword: 'x', pageNum: 3, pageSize: 20 }), { month: '7', year: '2025', supplierId: '42', keyword: 'x', pageNum: '3', pageSize: '20' }],
    ['an empty year and supplier', analysisParams(0, '', { supplierId: '' }), { month: '0' }],
    ['month and year only', analysisParams(12, '2024'), { month: '12', year: '2024' }],
  ])('%s', (_name, query, expected) => {
    const params = query.params ?? {};
    // toEqual ignores the order of keys, so a shuffled query would pass here.
    expect(params).toEqual(expected);
    // The server reads them in this order.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});
