// Warehouses.
import { del, get, path, post, put, q, type Body, type Id } from './domain/road';

const LIST = '/wms/warehouse/listNoPage';
const TRANSFER_LIST = '/wms/warehouse/listWarehouse';

export class WarehouseService {
  /** Without `deptIds` nothing is sent, so the answer comes from the warm-up's entry. */
  static getList(deptIds?: string | null) {
    return get(LIST, q().opt('deptIds', deptIds), 1800);
  }
  /** The warehouses offered for stock transfers. */
  static getMovementWarehouseList() {
    return get(TRANSFER_LIST, undefined, 1800);
  }
  static add(body: Body) {
    return post('/wms/warehouse', body, [LIST]);
  }
  static update(body: Body) {
    return put('/wms/warehouse', body, [LIST]);
  }
  static delete(id: Id) {
    return del(path`/wms/warehouse/${id}`, [LIST, TRANSFER_LIST]);
  }
}
