// What 商品管理's rows and bar set off beyond the list: printing an item's labels, searching by picture.
import { openPage } from '../../../document';
import { notify } from '../../../ui/notify';
import { ImagePicker } from '../../../platform/imagePicker';
import { ItemService } from '../../../services/ItemService';
import { PrintService } from '../../../services/PrintService';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { pickImageSource } from '../../../widgets/imageSourceSheet';
import { showPrintLabelDialog } from '../../../widgets/print/PrintLabelDialog';
import { listOfAnswer, textForm } from '../../../widgets/product_picker/skuMap';
import { hideProgress, showProgress } from '../../../widgets/SnackBar';
import { labelLines, sortByScore } from '../itemListModel';

/** The list's bar at the bottom, 4 s: red for a failed search by picture. */
const warn = (msg: string) => notify(msg, { channel: 'snack', tone: 'error', durationMs: 4000 });

/** The labels of an item's SKUs, through the print dialog; every failure is said in the bar. */
export async function printItemLabels(product: JsonMap): Promise<void> {
  const bar = (msg: string, isError = false) => notify(msg, { channel: 'snack', tone: isError ? 'error' : 'plain', durationMs: 4000 });
  const id = present(product.id) ? asStr(product.id) : '';
  const name = present(product.spuName) ? textForm(product.spuName) : '未知商品';
  if (id === '') return bar('商品数据异常，无法打印');
  if (!PrintService.instance.isPrinterReady) return bar('请先在设置中连接打印机');
  const res = await ItemService.getSkuList(1000, id);
  if (!res.success) return bar(`获取SKU数据失败: ${res.msgOr('未知错误')}`);
  const skus = listOfAnswer(res.data);
  if (skus.length === 0) return bar('该商品暂无SKU规格，无法打印标签');
  const lines = labelLines(skus, name);
  if (lines.length === 0) return bar('SKU编码为空，无法生成标签');
  try {
    await showPrintLabelDialog(`商品-${name}`, lines, () => true);
  } catch (e) {
    // Every failure that reaches the list is shown; none escapes as an unhandled error.
    bar(e instanceof Error ? e.message : String(e), true);
  }
}

/** Takes or chooses a picture, asks the server for the items like it, and opens them best first. */
export async function searchByPicture(): Promise<void> {
  const source = await pickImageSource();
  if (!source) return;
  try {
    const picked = await ImagePicker.pick({ source, maxWidth: 1024, maxHeight: 1024, quality: 70 });
    if (!picked) return;
    showProgress('正在搜索…');
    let res;
    try {
      res = await ItemService.searchByImage(picked.name, picked.bytes);
    } finally {
      hideProgress();
    }
    if (!res.success || !present(res.data)) {
      warn(res.msgOr('搜索失败'));
      return;
    }
    const results = sortByScore(listOfAnswer(res.data, ['results', 'rows', 'data']));
    await openPage('imageSearchResult', { results });
  } catch (e) {
    warn(`操作异常: ${e instanceof Error ? e.message : String(e)}`);
  }
}
