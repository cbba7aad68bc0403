import { du } from '../../../framework/screenUtil';
import type { GoodsModel } from '../../../models/goods/goodsModel';
import { rowKeys } from '../../base/rowKeys';
import { storedText } from '../../base/storedText';
import styles from './goodsCell.module.css';

/** The goods' title: its title labels as red pills in the line, then a blank and the text; two lines at most. */
export function GoodsTitle({ model }: { model: Pick<GoodsModel, 'titleTag' | 'text'> }) {
  const labels = model.titleTag ? model.titleTag.split(';') : [];
  const keys = rowKeys(labels, (label) => label);
  return (
    <div className={styles.title} style={{ fontSize: du(26) }} data-testid="goods-title">
      {labels.map((label, i) => (
        <span
          key={keys[i]}
          className={styles.titleLabel}
          style={{ fontSize: du(24), borderRadius: du(28), paddingLeft: du(8), paddingRight: du(8) }}
        >
          {storedText(label)}
        </span>
      ))}
      {labels.length > 0 ? ' ' : ''}
      {storedText(model.text ?? '')}
    </div>
  );
}
