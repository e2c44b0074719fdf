import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { SheetScrollController } from '#support/views/sheet-scroll-controller.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { color, config } from './kit-style.ts';
import { SheetRoute } from './sheet-route.ts';
import { useKeyboardInset } from './use-keyboard-inset.ts';
import styles from './widget-general-dialog.module.css';

export interface WidgetGeneralDialogProps {
  builder: (context: ScreenContext) => ReactNode;
  isDismissible: boolean;
  /** How long the sheet takes to slide in. */
  slideMs?: number;
}

const defaultSlideMs = 450;
const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** The common frame of bottom sheets: a rounded sheet with a handle over a backdrop that closes it. */
/**
 * The sheet is named by the first heading of what it shows (a dish, a dialog's title), which only
 * the drawn content knows; a section's own name serves where there is no heading.
 */
function useDialogName(sheetRef: { readonly current: HTMLDivElement | null }): void {
  const id = useId();
  useLayoutEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    const heading = sheet.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
    if (heading) {
      heading.id ||= `${id}-title`;
      sheet.setAttribute('aria-labelledby', heading.id);
      return;
    }
    const named = sheet.querySelector('section[aria-label]')?.getAttribute('aria-label');
    if (named) sheet.setAttribute('aria-label', named);
  });
}

export function WidgetGeneralDialog({ builder, isDismissible, slideMs = defaultSlideMs }: WidgetGeneralDialogProps) {
  const context = useScreenContext();
  const keyboard = useKeyboardInset();
  const sheetRef = useRef<HTMLDivElement>(null);
  useDialogName(sheetRef);
  const close = () => navigator().pop(context);
  // The sheet slides in once, taking as long as it was opened with.
  const openingSlideMs = useRef(slideMs);
  const [scroll] = useState(
    () =>
      new SheetScrollController({
        setOffset: (px, animate) => {
          const el = sheetRef.current;
          if (!el) return;
          const to = `translateY(${px}px)`;
          if (animate && typeof el.animate === 'function')
            el.animate([{ transform: el.style.transform || 'none' }, { transform: to }], {
              duration: 200,
              easing: 'ease-out',
            });
          el.style.transform = to;
        },
        sheetHeight: () => sheetRef.current?.offsetHeight ?? 0,
        // Pulled down past half its height, the sheet goes; otherwise it springs back.
        dragEnded: (visibleHeight) => {
          if (visibleHeight < (sheetRef.current?.offsetHeight ?? 0) / 2) close();
          else scroll.reset();
        },
      }),
  );

  useLayoutEffect(() => {
    const el = sheetRef.current;
    if (el && typeof el.animate === 'function')
      el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
        duration: openingSlideMs.current,
        easing: 'ease',
      });
  }, []);

  return (
    <div className={styles.frame}>
      <div className={styles.above}>
        {isDismissible ? (
          <button
            type="button"
            data-testid="dialog_backdrop"
            aria-label={AppTranslates.buttonClose.toString()}
            tabIndex={-1}
            onClick={close}
            className={styles.backdrop}
          />
        ) : (
          <div data-testid="dialog_backdrop" className={styles.backdrop} />
        )}
        {isDismissible && <span aria-hidden="true" className={styles.handle} />}
      </div>
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        className={styles.sheet}
        style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}
      >
        <div ref={isDismissible ? scroll.ref : undefined} className={styles.content}>
          {builder(context)}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a bottom sheet in the common frame; completes with the value it is popped with, none when
 * dismissed. A sheet that is not dismissible ignores the backdrop, drags and the back key.
 */
WidgetGeneralDialog.show = <T,>(
  context: ScreenContext,
  builder: (context: ScreenContext) => ReactNode,
  settings: { name: string },
  { isDismissible = true }: { isDismissible?: boolean } = {},
): Promise<T | undefined> => {
  const route = new SheetRoute<T>(
    {
      name: settings.name,
      barrierColor: color(config().colorModalBackground),
      barrierDismissible: false,
      transition: { kind: 'none', durationMs: defaultSlideMs },
      builder: () => <WidgetGeneralDialog builder={builder} isDismissible={isDismissible} />,
    },
    isDismissible,
  );
  return context.navigator.push<T>(route).result;
};
