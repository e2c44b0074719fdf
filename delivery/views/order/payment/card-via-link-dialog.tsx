import { useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { AppPrimaryButton } from '../../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../../kit/app-secondary-button.tsx';
import { CardViaLinkDialogState, type CardViaLinkPorts } from './card-via-link-dialog-state.ts';
import styles from './card-via-link-dialog.module.css';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

function locatorCardViaLinkPorts(context: ScreenContext): CardViaLinkPorts {
  return {
    restaurantPhone: () => di.get(ServiceCart).cart.restaurant?.phone ?? null,
    storePhone: () => di.get(ServiceStore).selectedStore?.phone ?? null,
    callPhone: (number) => void navigator().callPhone(number),
    reportEvent: (name) => di.maybeGet(ServiceAnalytics)?.reportCustomEvent(name),
    pop: () => navigator().pop(context),
  };
}

/** What paying by a link means; only its own button closes it. */
export function CardViaLinkDialog() {
  const context = useScreenContext();
  const [state] = useState(() => new CardViaLinkDialogState(locatorCardViaLinkPorts(context)));
  const phone = state.getPhone();
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{`${AppTranslates.cardByLinkDialogTitle}`}</h2>
      <p className={styles.message}>{`${AppTranslates.cardByLinkDialogMessage}`}</p>
      <div className={styles.buttons}>
        {phone !== null && (
          <AppSecondaryButton
            size="l"
            wide
            text={AppTranslates.cardByLinkDialogButton1.toUpperCase()}
            onPressed={() => state.onTapCall()}
          />
        )}
        <AppPrimaryButton
          size="l"
          wide
          text={AppTranslates.cardByLinkDialogButton2.toUpperCase()}
          onPressed={() => state.onTapHide()}
        />
      </div>
    </div>
  );
}
