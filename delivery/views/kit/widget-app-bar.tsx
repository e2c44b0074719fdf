import type { ReactNode } from 'react';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { color, config, maxLinesCss, textCss } from './kit-style.ts';
import { SvgIcon } from './svg-icon.tsx';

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

export interface WidgetAppBarProps {
  backAction: BackAction;
  isShowBonuses?: boolean;
  title?: string;
  widgetAction?: ReactNode;
  /** The account badge and the facts it shows on; no badge without them. */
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
  const action = widgetAction ?? (badge && isAccountBadgeShown(badge.facts, isShowBonuses)
    ? <span style={{ marginTop: 4, marginRight: 16, display: 'flex', alignItems: 'center' }}>{badge.view}</span>
    : null);
  return (
    <header
      style={{
        position: 'relative', display: 'flex', alignItems: 'center', height: 48, flex: 'none',
        background: color(c.colorAppBarBackground), zIndex: 1,
      }}
    >
      <div style={{ width: 77, flex: 'none', display: 'flex' }}>
        {showArrow ? (
          <button
            type="button"
            aria-label={AppTranslates.cartExtrasRequestDialogBack.toString()}
            onClick={() => backAction(context)}
            style={{ width: 48, height: 48, paddingRight: 4, border: 'none', borderRadius: '50%', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <SvgIcon src="assets/icons/icon_arrow_left.svg" width={16} height={16} tint={c.colorMainFont} />
          </button>
        ) : <span style={{ width: 12 }} />}
      </div>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', ...textCss(c.boldTextStyle, { fontSize: 16, height: 1.2, color: c.colorMainFont }), ...maxLinesCss(2) }}>
        {title}
      </h1>
      <div style={{ minWidth: 77, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>{action}</div>
    </header>
  );
}

WidgetAppBar.backActionPop = backActionPop;
WidgetAppBar.backActionGone = backActionGone;
