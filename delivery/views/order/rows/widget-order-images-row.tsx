import { useState } from 'react';
import type { Order } from '#tavon/models/order/order.ts';
import { color, config, textCss } from '../../kit/kit-style.ts';
import { WidgetDishImage } from '../../kit/widget-dish-image.tsx';
import { OrderRowRules } from './order-row-rules.ts';

const SIZE = 42;

/** Up to three dish thumbnails and a "2+" circle after them; the lines are taken once, when the row starts. */
export function WidgetOrderImagesRow({ order }: { order: Order }) {
  const c = config();
  const [items] = useState(() => OrderRowRules.thumbnailLines(order));
  const { shown, hasMore } = OrderRowRules.thumbnails(items);
  const circle = {
    width: SIZE,
    height: SIZE,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    background: color(c.colorCounter),
  } as const;
  return (
    <div
      data-testid="WidgetOrderImagesRow"
      style={{ display: 'flex', justifyContent: 'center', gap: 8, minHeight: shown.length > 0 ? SIZE : 0 }}
    >
      {shown.map((line, i) => (
        <div key={i} style={circle}>
          {line.menuItem !== null && (
            <WidgetDishImage url={line.menuItem.getImage().thumbnail} size={SIZE} fit="cover" alt={line.name} />
          )}
        </div>
      ))}
      {hasMore && (
        <div
          style={{
            ...circle,
            marginLeft: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textCss(c.boldTextStyle, { fontSize: 16, color: c.colorSubFont }),
          }}
        >
          2+
        </div>
      )}
    </div>
  );
}
