// Stand-ins for shared pieces that are not on main yet; each keeps the signature its owner lands.
import { useState } from 'react';
import { Checkbox, ImageViewer } from 'antd-mobile';
import { appNavigatorKey, useRoute } from '../../app/Navigator';
import { ScreenScaffold } from '../../app/ScreenScaffold';
import { get, q } from '../../services/domain/road';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { PagedList } from '../../widgets/PagedList';
import { usePagedList } from '../../widgets/usePagedList';
import { BubbleTip, BubbleTipType } from '../../widgets/BubbleTip';

/** The full-screen picture viewer: one URL. */
export function previewImage(url: string): void {
  ImageViewer.show({ image: url });
}

export interface LabelItem {
  skuCode: string;
  skuName: string;
  title: string;
  location: string;
  count: number;
}

/** The label dialog: until label printing lands, it ends where no printer is ready. */
export async function showPrintLabelDialog(_title: string, items: readonly LabelItem[]): Promise<void> {
  if (items.length === 0) {
    BubbleTip.show('没有可打印的商品', { type: BubbleTipType.warning });
    return;
  }
  BubbleTip.show('打印机未连接，请先连接设备或切换为云端打印', { type: BubbleTipType.warning, durationMs: 4000 });
}

export interface SkuPickOptions {
  /** "skuId" values already in the document, compared as received. */
  present: readonly unknown[];
  pageSize: number;
  onConfirm: (skus: JsonMap[]) => void;
}

/** The picker's SKU map from a catalogue row. */
function pickedSku(row: JsonMap): JsonMap {
  return {
    skuId: row.id,
    skuCode: row.skuCode,
    skuName: row.skuName,
    skuImages: row.images,
    skuAttributes: row.attributes,
    spuId: row.spuId,
    spuCode: row.spuCode,
    warehouseStockList: row.warehouseStockList,
  };
}

function SkuPickerPage({ present, pageSize, onConfirm }: SkuPickOptions) {
  const route = useRoute();
  const list = usePagedList((pageNum, size) => get('/wms/sku/list', q().put('pageNum', pageNum).put('pageSize', size)), { pageSize });
  const [chosen, setChosen] = useState<JsonMap[]>([]);
  const isPresent = (row: JsonMap) => present.some((p) => p === row.id);
  const toggle = (row: JsonMap) => {
    if (isPresent(row)) {
      BubbleTip.show(`「${asStr(row.skuName)}」已在列表中`);
      return;
    }
    setChosen((c) => (c.some((x) => x.id === row.id) ? c.filter((x) => x.id !== row.id) : [...c, row]));
  };
  return (
    <ScreenScaffold
      title="选择商品"
      footer={
        <div className="action-bar">
          <button
            type="button"
            className="check-sheet-start"
            disabled={chosen.length === 0}
            onClick={() => {
              const picked = chosen.map(pickedSku);
              route.pop();
              onConfirm(picked);
            }}
          >
            确定{chosen.length > 0 ? `(${chosen.length})` : ''}
          </button>
        </div>
      }
    >
      <PagedList
        list={list}
        keyOf={(r) => asStr(r.id)}
        renderItem={(row) => (
          <div className={`check-pick-row${isPresent(row) ? ' check-pick-present' : ''}`} role="button" data-testid="sku-pick-row" onClick={() => toggle(row)}>
            <Checkbox checked={chosen.some((x) => x.id === row.id) || isPresent(row)} disabled={isPresent(row)} />
            <div className="check-pick-text">
              <div>{asStr(row.skuName)}</div>
              <div className="check-pick-code">{asStr(row.skuCode)}</div>
            </div>
          </div>
        )}
      />
    </ScreenScaffold>
  );
}

/** Several SKUs ticked, then confirmed; the page closes before `onConfirm` runs. */
export function showSkuPicker(o: SkuPickOptions): void {
  void appNavigatorKey.current?.push(<SkuPickerPage {...o} />);
}
