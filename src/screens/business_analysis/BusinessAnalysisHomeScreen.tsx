// 经营分析: the way into the three analyses and the rules their figures follow. Loads nothing.
import type { ReactNode } from 'react';
import { AppstoreOutline, RightOutline, ShopbagOutline, TeamOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openPage } from '../../document';
import { RuleLine } from './parts/analysisParts';
import { mix } from '../../ui/theme';
import { MODULE_ACCENTS } from './palette';
import css from './BusinessAnalysisHomeScreen.module.css';
import shared from './parts/analysisLook.module.css';

/**
 * Numbered by position when shown, so a changed order changes the numbers too.
 */
const RULES = [
  '本期 = 所选年月；成本与销售额按对应单据日期归月。',
  '销售成本、库存成本按商品当前成本价计算，后续进货会更新成本价。',
  '累计未收 / 累计未付为截至当前的应收应付余额，不受年月限制；负数表示预付或多收。',
];

/**
 * Called as a plain function and not rendered as a component, so a hook used here would belong to
 * the screen. The description comes before the title and both are strings, so swapping them would
 * pass the type check. The accent is used twice: mixed by 10 for the tile's background and at full
 * strength for the icon. The block display puts title and description on separate lines, since
 * spans would otherwise run on.
 */
function _moduleCard(accent: string, description: string, icon: ReactNode, action: () => void, title: string) {
  return (
    <button type="button" className={css.module} data-testid="ba-module" onClick={action} key={title}>
      <span className={css.moduleTile} style={{ background: mix(accent, 10), color: accent }}>
        {icon}
      </span>
      <span className={css.moduleText}>
        <span className={css.moduleTitle} data-testid="ba-module-title" style={{ display: 'block' }}>
          {title}
        </span>
        <span className={css.moduleDesc} style={{ display: 'block' }}>
          {description}
        </span>
      </span>
      <RightOutline className={shared.rowChevron} aria-hidden />
    </button>
  );
}

/**
 * Each card opens its page by name through openPage, and void drops whatever that returns, so
 * nothing here reacts to the opened page. The rules are always visible, unlike the folding ones of
 * the analysis pages.
 */
export function BusinessAnalysisHomeScreen() {
  return (
    <ScreenScaffold title="经营分析">
      <div className={css.home}>
        {_moduleCard(MODULE_ACCENTS.supplier, '本期进货成本 / 销售额 / 毛利 / 库存成本，以及累计未付（应付余额）', <ShopbagOutline />, () => void openPage('supplierAnalysis'), '供应商分析')}
        {_moduleCard(MODULE_ACCENTS.product, '按 SKU 看进货、销售、毛利与库存，含累计未收（挂账）金额', <AppstoreOutline />, () => void openPage('productAnalysis'), '商品分析')}
        {_moduleCard(MODULE_ACCENTS.customer, '客户营业额排名、毛利与累计未收（应收账款余额）', <TeamOutline />, () => void openPage('customerAnalysis'), '客户分析')}
        <div className={css.homeRules}>
          <div className={css.homeRulesHead}>
            <UnorderedListOutline />
            <span>分析规则</span>
          </div>
          {RULES.map((r, i) => (
            <RuleLine key={i} n={i + 1} text={r} />
          ))}
        </div>
      </div>
    </ScreenScaffold>
  );
}

export default BusinessAnalysisHomeScreen;
