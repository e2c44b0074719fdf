import type { ReactNode } from 'react';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { appSignInAndStore } from './kit-services.ts';
import { config } from './kit-style.ts';
import { SvgIcon } from './svg-icon.tsx';
import { WidgetAccountInfo } from './widget-account-info.tsx';
import styles from './widget-app-bar.module.css';

export type BackAction = (context: ScreenContext) => void;

/** What decides whether the bonus badge may show. */
export interface AccountBadgeFacts {
  readonly hasToken: boolean;
  /** The selected store, when one is selected. */
  readonly store: { readonly acceptsBonusPayment: boolean } | null;
}

/** The badge shows for a signed-in customer at a store that takes bonus payment. */
export function isAccountBadgeShown(facts: AccountBadgeFacts, isShowBonuses: boolean): boolean {
  return facts.hasToken && isShowBonuses && facts.store?.acceptsBonusPayment === true;
}

/** The running app's facts: the stored sign-in and the selected store. */
export function appAccountBadgeFacts(): AccountBadgeFacts {
  return appSignInAndStore();
}

export interface WidgetAppBarProps {
  backAction: BackAction;
  isShowBonuses?: boolean;
  title?: string;
  widgetAction?: ReactNode;
  /** The account badge and the facts it shows on; the app's own badge and facts when not given. */
  badge?: { view: ReactNode; facts: AccountBadgeFacts };
}

// The arrow's accessible name: the app's own word for "back".
const backActionPop: BackAction = (context) => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context);
const backActionGone: BackAction = () => {};

/** The top bar of inner screens: back arrow, centred title, and the screen's action or the bonus badge. */
export function WidgetAppBar({ backAction, isShowBonuses = true, title, widgetAction, badge }: WidgetAppBarProps) {
  const c = config();
  const context = useScreenContext();
  const showArrow = backAction !== backActionGone;
  // The bar decides on the badge itself, so every inner screen shows it alike.
  const showBadge =
    widgetAction === undefined && isAccountBadgeShown(badge?.facts ?? appAccountBadgeFacts(), isShowBonuses);
  const action =
    widgetAction ?? (showBadge ? <span className={styles.badge}>{badge?.view ?? <WidgetAccountInfo />}</span> : null);
  return (
    <header className={styles.bar}>
      <div className={styles.lead}>
        {showArrow ? (
          <button
            type="button"
            aria-label={AppTranslates.cartExtrasRequestDialogBack.toString()}
            onClick={() => backAction(context)}
            className={styles.back}
          >
            <SvgIcon src="assets/icons/icon_arrow_left.svg" width={16} height={16} tint={c.colorMainFont} />
          </button>
        ) : (
          <span className={styles.noBack} />
        )}
      </div>
      {/* a bar without a title keeps its middle, but reads as no heading */}
      {title === undefined || title === '' ? (
        <div className={styles.title} />
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      <div className={styles.trail}>{action}</div>
    </header>
  );
}

WidgetAppBar.backActionPop = backActionPop;
WidgetAppBar.backActionGone = backActionGone;
