// Stock transfers between warehouses and bins.
import { get, path, post, put, type Body, type Id } from '../domain/road';
import { docList, STOCK_MOVED, type DocListOptions } from './check';
import { getBytes, serverUrl } from '../pictures';

const DOC = ['/wms/movementOrder/list', '/wms/movementOrder'];

export const movementApi = {
  getMovementList: (o: DocListOptions = {}) => get('/wms/movementOrder/list', docList(o)),
  getMovementDetail: (id: Id) => get(path`/wms/movementOrder/${id}`, undefined, 300),
  generateMovementNo: () => get('/wms/movementOrder/generate/no'),
  /** A scanned or typed number stays one path segment, whatever it holds. */
  scanMovement: (orderNo: string) => get(path`/wms/movementOrder/scan/${orderNo}`),
  createMovement: (body: Body) => post('/wms/movementOrder', body, ['/wms/movementOrder/list']),
  updateMovement: (body: Body) => put('/wms/movementOrder', body, DOC),
  /** Goods in transit: the stock lists stay as they are until receipt. */
  submitMovement: (body: Body) => post('/wms/movementOrder/submit', body, DOC),
  receiveMovement: (body: Body) => post('/wms/movementOrder/receive', body, [...DOC, ...STOCK_MOVED]),
  /** The transfer number's QR code as a picture: the whole answer (a 200 may still be an envelope), 15 s at most. */
  getMovementQrCode: (orderNo: string) => getBytes(serverUrl(path`/wms/movementOrder/qrcode/${orderNo}`.text), 15_000, 'image/png'),
};
