import { SvgIcon } from '../kit/svg-icon.tsx';
import styles from './favorite-heart.module.css';

/** The heart's accessible name; the picture alone says it to sighted customers. */
const FAVORITE_LABEL = 'Избранное';

/** The round heart that marks a favourite restaurant. */
export function FavoriteHeart({ name, isFavorite, onTap }: { name: string; isFavorite: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={`${FAVORITE_LABEL}: ${name}`}
      aria-pressed={isFavorite}
      className={isFavorite ? `${styles.heart} ${styles.on}` : styles.heart}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <SvgIcon src="assets/icons/icon_heart.svg" width={16} tint={0xffffffff} />
    </button>
  );
}
