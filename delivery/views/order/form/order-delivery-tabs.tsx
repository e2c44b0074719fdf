/*
 * Draws one button per delivery type and a marker behind the chosen one. The choice belongs to the
 * caller: a tap only reports the id, and the marker moves once selectedId comes back changed.
 */
import type { CSSProperties } from 'react';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { useFitTextGroup } from '../../kit/use-fit-text-group.ts';
import styles from './order-delivery-tabs.module.css';

const MAX_LABEL_SIZE = 14;

/** The checkout's delivery types as one sliding segmented control; every label at one size. */
export function OrderDeliveryTabs(props: {
  types: readonly DeliveryType[];
  selectedId: string | null;
  onSelect: (id: string) => void;
}) {
  const { types, selectedId, onSelect } = props;
  // The joined names change whenever a label does, which tells the hook what it is fitting. As a
  // hook it must stay above the early return for an empty list.
  const fit = useFitTextGroup(MAX_LABEL_SIZE, types.map((t) => t.name).join('\n'));
  if (types.length === 0) return null;
  // Gives −1 when nothing is chosen or the id is not among the types. The marker is then left out
  // and the style index held at 0. With three types and the second chosen, the count is 3 and the
  // index 1.
  const index = types.findIndex((t) => t.id === selectedId);
  // the marker's place and width, per control: the module slides it
  const marker = { '--tab-count': types.length, '--tab-index': Math.max(index, 0) } as CSSProperties;
  return (
    <div className={styles.tabs} style={marker} data-testid="order_delivery_tabs">
      {index >= 0 && <span className={styles.marker} aria-hidden="true" />}
      {types.map((type) => (
        <button
          key={type.id}
          type="button"
          aria-pressed={type.id === selectedId}
          className={styles.tab}
          onClick={() => onSelect(type.id)}
        >
          <span ref={fit.ref} className={styles.label} style={{ fontSize: fit.size }}>
            {type.name.toUpperCase()}
          </span>
        </button>
      ))}
    </div>
  );
}
