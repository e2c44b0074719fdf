import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { appRoutePresentations, type AppRouteName } from '#delivery/app/services/app-routes.ts';
import { AppPrimaryButton } from './kit/app-primary-button.tsx';
import { WidgetAppBar } from './kit/widget-app-bar.tsx';
import styles from './route-stand-in.module.css';

export const standInTitle = 'Этот раздел ещё не готов';
export const standInNote = 'Вернитесь назад: здесь пока ничего нельзя выбрать.';

/**
 * A route whose screen is not built yet: it says so over the whole page (or inside its sheet) and
 * closes without a result on its button, the arrow and Back, so a customer is never left stuck.
 */
export function RouteStandIn({ name, context }: { name: AppRouteName; context: ScreenContext }) {
  const close = () => {
    if (context.navigator.canPop()) context.navigator.pop();
  };
  const isSheet = appRoutePresentations[name].kind === 'sheet';
  if (isSheet)
    return (
      <section data-testid={name} aria-label={name} className={styles.sheet}>
        <h2 className={styles.title}>{standInTitle}</h2>
        <p className={styles.note}>{standInNote}</p>
        <AppPrimaryButton text="Назад" size="l" wide onPressed={close} />
      </section>
    );
  return (
    <section data-testid={name} aria-label={name} className={styles.page}>
      <WidgetAppBar backAction={close} isShowBonuses={false} />
      <div className={styles.body}>
        <h2 className={styles.title}>{standInTitle}</h2>
        <p className={styles.note}>{standInNote}</p>
      </div>
    </section>
  );
}
