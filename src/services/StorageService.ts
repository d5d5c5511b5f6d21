// Storage areas and bins of the warehouses.
import { del, get, path, post, put, q, type Body, type Id } from './domain/road';

const AREAS = '/wms/storageArea/listNoPage';
const BINS = '/wms/storageBin/listNoPage';
const BIN_STATS = '/wms/storageBin/binStatsByWarehouse';

export interface BinStatsOptions {
  warehouseId: Id;
  skuId?: Id | null;
  spuId?: Id | null;
  neededQuantity?: string | null;
}

export class StorageService {
  /** `warehouseId` is sent whenever given, also when empty. */
  static getAreaList(warehouseId?: Id | null, keyword?: string | null) {
    return get(AREAS, q().given('warehouseId', warehouseId).opt('keyword', keyword), 1800);
  }
  /** Never answered from the cache: bins change with every stock movement. */
  static getBinList(areaId?: Id | null, warehouseId?: Id | null) {
    return get(BINS, q().given('areaId', areaId).given('warehouseId', warehouseId));
  }
  static getBinStatsByWarehouse(o: BinStatsOptions) {
    return get(
      BIN_STATS,
      q().put('warehouseId', o.warehouseId).opt('skuId', o.skuId).opt('spuId', o.spuId).opt('neededQuantity', o.neededQuantity),
      60,
    );
  }
  /** The only way to create areas and bins: an area with its grid of bins. */
  static createAreaAndBins(body: Body) {
    return post('/wms/wizard/createAreaAndBins', body, [AREAS, BINS, BIN_STATS]);
  }
  static updateArea(body: Body) {
    return put('/wms/storageArea', body, [AREAS]);
  }
  static deleteArea(id: Id) {
    return del(path`/wms/storageArea/${id}`, [AREAS, BINS]);
  }
  static updateBin(body: Body) {
    return put('/wms/storageBin', body, [BINS, BIN_STATS]);
  }
  static deleteBin(id: Id) {
    return del(path`/wms/storageBin/${id}`, [BINS, BIN_STATS]);
  }
}
