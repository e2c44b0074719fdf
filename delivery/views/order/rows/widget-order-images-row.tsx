import { useState } from 'react';
import type { Order } from '#tavon/models/order/order.ts';
import { WidgetDishImage } from '../../kit/widget-dish-image.tsx';
import { OrderRowRules } from './order-row-rules.ts';
import styles from './order-rows.module.css';

const SIZE = 42;

/** Up to three dish thumbnails and a "2+" circle after them; the lines are taken once, when the row starts. */
export function WidgetOrderImagesRow({ order }: { order: Order }) {
  const [items] = useState(() => OrderRowRules.thumbnailLines(order));
  const { shown, hasMore } = OrderRowRules.thumbnails(items);
  return (
    <div data-testid="WidgetOrderImagesRow" className={styles.images} data-empty={shown.length === 0}>
      {shown.map((line, i) => (
        <div key={i} className={styles.thumb}>
          {line.menuItem !== null && (
            <WidgetDishImage url={line.menuItem.getImage().thumbnail} size={SIZE} fit="cover" alt={line.name} />
          )}
        </div>
      ))}
      {hasMore && <div className={styles.more}>2+</div>}
    </div>
  );
}
