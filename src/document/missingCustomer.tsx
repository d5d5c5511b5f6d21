// A customer typed into an editor that the list does not hold: asked first, then made on the merchant
// page, which answers the saved record.
import { UserAddOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../utils/json';
import { asStr, isMap } from '../utils/jsonRead';
import { confirmDialog } from '../widgets/confirmDialog';
import { openForResult } from './navigation';

export interface NewCustomer {
  id: string;
  name: string;
  phone: string;
}

/**
 * Asks "去创建" for the typed name, opens the merchant page's add form with it, and gives the customer
 * saved there (its name, else the typed one; its mobile, else its phone); null when the user declined,
 * saved nothing, or the page was left meanwhile (`shown`).
 */
export async function createMissingCustomer(typed: string, shown: () => boolean, nameClass?: string): Promise<NewCustomer | null> {
  const go = await confirmDialog({
    title: '新建客户',
    content: (
      <span>
        <UserAddOutline /> 客户 "<b className={nameClass}>{typed}</b>" 不存在，请先创建客户。
      </span>
    ),
    confirmText: '去创建',
  });
  if (!go || !shown()) return null;
  const rec = await openForResult<JsonMap>('merchant', { initialType: 1, merchantName: typed.trim(), openAddForm: true });
  if (!shown() || !isMap(rec)) return null;
  return { id: asStr(rec.id), name: (asStr(rec.merchantName) || typed).trim(), phone: (asStr(rec.mobile) || asStr(rec.tel)).trim() };
}
