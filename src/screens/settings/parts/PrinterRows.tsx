// The rows of the printer page's two lists, memoised: the virtualised list draws a row again only
// when its printer or record, its flags or the page's stamp (what the service holds changed) do.
import { memo } from 'react';
import { SwipeAction } from 'antd-mobile';
import { CheckOutline, CloseOutline, DeleteOutline, RedoOutline } from 'antd-mobile-icons';
import type { PrintHistoryItem, PrinterDevice } from '../../../services/print/printerModel';
import { relativeTime } from '../../../utils/dates';
import { BluetoothIcon, WifiIcon } from './printerIcons';
import shared from './printerLook.module.css';
import css from './PrinterRows.module.css';
import { pressable } from '../../../ui/pressable';

export interface DeviceRowProps {
  device: PrinterDevice;
  /** The printer the service is set to. */
  current: boolean;
  /** Set to it and connected. */
  online: boolean;
  /** Bumped whenever the service's state was drawn again, so the relative times follow. */
  stamp: number;
  onConnect: (d: PrinterDevice) => void;
  onRemove: (d: PrinterDevice) => void;
}

export const DeviceRow = memo(function DeviceRow({ device: d, current, online, onConnect, onRemove }: DeviceRowProps) {
  const tone = online ? shared.online : current ? shared.offline : '';
  return (
    <SwipeAction rightActions={[{ key: 'delete', text: <DeleteOutline role="img" aria-label="删除" />, color: 'danger', onClick: () => onRemove(d) }]}>
      <div className={shared.deviceRow} data-testid="device-row" {...pressable()} onClick={() => !current && onConnect(d)}>
        <span className={`${shared.tile} ${tone}`}>{d.connectionType === 'wifi' ? <WifiIcon /> : <BluetoothIcon />}</span>
        <div className={shared.rowText}>
          <div className={`${shared.rowName} ${tone}`}>
            <span className={shared.ellipsis}>{d.name}</span>
            <span className={`${shared.badge} ${shared.grey}`}>{d.connectionType === 'wifi' ? 'WiFi' : '蓝牙'}</span>
            {online && <span className={`${shared.badge} ${shared.green}`}>在线</span>}
            {current && !online && <span className={`${shared.badge} ${shared.orange}`}>离线</span>}
          </div>
          <div className={shared.rowAddress}>{d.address}</div>
        </div>
        <div className={shared.rowMeta}>
          <div>{relativeTime(d.lastConnectedAt)}</div>
          <div>已连{d.connectCount}次</div>
        </div>
      </div>
    </SwipeAction>
  );
});

export interface HistoryRowProps {
  item: PrintHistoryItem;
  /** The row's key in the list; the swipe's delete hides it by this key. */
  rowKey: string;
  stamp: number;
  onReprint: (item: PrintHistoryItem) => void;
  onHide: (rowKey: string) => void;
}

export const HistoryRow = memo(function HistoryRow({ item: h, rowKey, onReprint, onHide }: HistoryRowProps) {
  return (
    <SwipeAction rightActions={[{ key: 'delete', text: <DeleteOutline role="img" aria-label="删除" />, color: 'danger', onClick: () => onHide(rowKey) }]}>
      <div className={shared.historyRow} data-testid="history-row" {...pressable()} onClick={() => onReprint(h)}>
        <span className={`${shared.tile} ${h.success ? shared.online : shared.failed}`}>{h.success ? <CheckOutline /> : <CloseOutline />}</span>
        <div className={shared.rowText}>
          <div className={`${shared.rowName} ${shared.ellipsis}`}>{h.title}</div>
          <div className={shared.rowAddress}>
            {relativeTime(h.printedAt)}
            {'  '}
            {h.copies}份{'  '}
            {h.paperSize}
          </div>
        </div>
        <RedoOutline className={css.replay} />
      </div>
    </SwipeAction>
  );
});
