/*
 * Shows the matches of a picture search as a grid of cards under a line with their count, or a
 * hint to try another picture when the list is empty. Each record goes through resultCard for its
 * picture, title and code, and a tap on the card hands the SKU code, with the record's SPU id and
 * picture address where present, to the skuDetail page.
 */
import { useState } from 'react';
import { PictureOutline, SearchOutline } from 'antd-mobile-icons';
import { openPage } from '../../document';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import type { JsonMap } from '../../utils/json';
import { present } from '../../utils/present';
import { textForm } from '../../widgets/product_picker/skuMap';
import { resultCard } from './productViewModel';
import page from './parts/itemPage.module.css';
import css from './ImageSearchResultScreen.module.css';

function Card({ record }: { record: JsonMap }) {
  // Once the picture fails to load, the card falls back to the same icon it shows for a record
  // without one.
  const [failed, setFailed] = useState(false);
  const c = resultCard(record);
  const open = () => {
    // The detail page is opened by SKU code, so a card without one ignores the tap.
    if (c.skuCode === null) return;
    const spuId = present(record.spuId) ? textForm(record.spuId) : null;
    const imageUrl = present(record.imageUrl) ? textForm(record.imageUrl) : null;
    void openPage('skuDetail', { skuCode: c.skuCode, spuId, imageUrl });
  };
  return (
    <button type="button" className={css.card} onClick={open} data-testid="isr-card">
      <span className={css.pic}>{c.image && !failed ? <img src={c.image} alt="" onError={() => setFailed(true)} /> : <PictureOutline />}</span>
      <span className={css.title}>{c.title}</span>
      <span className={css.code}>款号：{c.code}</span>
    </button>
  );
}

/** The matches of a search by picture, in the order given. */
export default function ImageSearchResultScreen({ results }: { results: JsonMap[] }) {
  return (
    <ScreenScaffold title={<b>以图搜图</b>} bodyClassName={css.body}>
      <div className={css.count}>
        <SearchOutline /> {results.length > 0 ? `找到 ${results.length} 个相似商品` : '未找到匹配的商品'}
      </div>
      {results.length === 0 ? (
        <div className={page.center}>
          <SearchOutline fontSize={56} />
          <div>换个图片试试</div>
        </div>
      ) : (
        <div className={css.grid}>
          {results.map((r, i) => (
            <Card key={i} record={r} />
          ))}
        </div>
      )}
    </ScreenScaffold>
  );
}

