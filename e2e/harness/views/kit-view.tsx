/*
 * Shows the kit's buttons in their various states and a column of buttons that each open one
 * dialog. A dialog's show function returns a promise, and its outcome is stored in api.results
 * under the button's label. The chosen sort and language are held outside the Home component, so
 * they outlast any single dialog. Both the mandatory dialog's button and api.routes() work on the
 * navigation stack created at the end.
 */
import { useState } from 'react';
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order } from '#tavon/models/order/order.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { Language } from '#delivery/configs/language.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { DialogOrderTimeChanged } from '#delivery/views/dialogs/dialog-order-time-changed.tsx';
import { DialogPlannedTimeChanged } from '#delivery/views/dialogs/dialog-planned-time-changed.tsx';
import { LanguageSelectDialog } from '#delivery/views/dialogs/language-select-dialog.tsx';
import { SortingDialog } from '#delivery/views/dialogs/sorting-dialog.tsx';
import { StoreClosedDialog } from '#delivery/views/dialogs/store-closed-dialog.tsx';
import { AppConfirmationDialog } from '#delivery/views/kit/app-confirmation-dialog.tsx';
import { AppIconButton } from '#delivery/views/kit/app-icon-button.tsx';
import { AppPrimaryButton } from '#delivery/views/kit/app-primary-button.tsx';
import { AppSecondaryButton } from '#delivery/views/kit/app-secondary-button.tsx';
import { WidgetGeneralDialog } from '#delivery/views/kit/widget-general-dialog.tsx';
import { WidgetThreeBounce } from '#delivery/views/kit/widget-three-bounce.tsx';
import type { KitHarness } from '../harness-api.ts';
import { installKitEdition } from './kit-edition.ts';

/**
 * In milliseconds, the unit of the clock and of epochMs.
 */
const hour = 60 * 60 * 1000;

export function kitView() {
  installKitEdition();
  // the dialogs report their screens; the page keeps no analytics of its own
  if (!di.isRegistered(ServiceAnalytics)) {
    // The stub has just reportScreen, and the cast hides that from the compiler; a dialog calling
    // another method of the service would throw. An instance registered earlier is left in place.
    di.registerSingleton(ServiceAnalytics, { reportScreen: () => undefined } as unknown as ServiceAnalytics);
  }
  const api: Omit<KitHarness, 'advance' | 'ready'> = {
    results: {},
    taps: 0,
    language: 'ru',
    // Refers to stack, which is declared further down. That works because the function runs after
    // kitView has finished; a call before that declaration would throw.
    routes: () => stack.routes.map((r) => r.name),
  };
  // Passed to the language dialog as its service. Both members use this, so they have to be called
  // on the object and not as detached functions.
  const language = {
    current: Language.ru,
    get language() {
      return this.current;
    },
    setLanguage(l: Language) {
      this.current = l;
      // The dialog works with the Language object, while the api shows its code; both start at
      // Russian and have to change together.
      api.language = l.code;
    },
  };
  // A plain variable, read when the dialog's content is built, so reopening the dialog starts from
  // the last choice.
  let sort: ProductSort = ProductSort.noSort;
  // Takes the label first and the value once the dialog is done. Undefined is stored as 'none',
  // which tells a dialog closed without a value from one still open, whose key is absent or holds
  // an earlier result. Other values, false and null included, are stored unchanged.
  const record = (name: string) => (value: unknown) => {
    api.results[name] = value === undefined ? 'none' : value;
  };

  function Home() {
    const context = useScreenContext();
    // Needed because sort is not React state; without a redraw the label next to the icons would
    // keep the old value.
    const [, redraw] = useState(0);
    // Two hours ahead of the clock, worked out again on each render. At 12:00 the order is planned
    // for 14:00 and the offered slot runs from 14:00 to 15:00.
    const planned = WireTime.local(clock().now() + 2 * hour);
    // Pairs of label and opener. The label is the button's text, its React key and the key in
    // api.results, so two entries must not share one. The openers return their promise without
    // handling it, leaving the recording to the button.
    const open: [string, () => Promise<unknown>][] = [
      [
        'Подтверждение',
        () =>
          AppConfirmationDialog.show(context, {
            title: 'Удалить адрес?',
            text: 'Адрес пропадёт из списка',
            yesText: 'Да',
            noText: 'Нет',
          }),
      ],
      ['Уведомление', () => AppConfirmationDialog.show(context, { title: 'Адрес сохранён', noText: 'Понятно' })],
      [
        'Сортировка',
        () =>
          WidgetGeneralDialog.show<ProductSort>(context, () => <SortingDialog selected={sort} />, {
            name: 'SortingDialog',
          }).then((v) => {
            // Closing without a choice keeps the current sort. The value is still passed on, so
            // that the outcome is recorded like that of the other dialogs.
            if (v) sort = v;
            redraw((n) => n + 1);
            return v;
          }),
      ],
      [
        'Магазин закрыт',
        () => WidgetGeneralDialog.show(context, () => <StoreClosedDialog />, { name: 'StoreClosedDialog' }),
      ],
      [
        'Время доставки',
        () =>
          WidgetGeneralDialog.show(context, () => <DialogPlannedTimeChanged />, { name: 'DialogPlannedTimeChanged' }),
      ],
      [
        'Время заказа',
        () =>
          WidgetGeneralDialog.show(
            context,
            () => (
              <DialogOrderTimeChanged
                order={new Order({ plannedTime: planned, deliveryType: new DeliveryType({ delivery: true }) })}
                plannedTimes={[{ fromDate: planned, toDate: WireTime.local(planned.epochMs + hour) }]}
                localeName="ru"
              />
            ),
            { name: 'DialogOrderTimeChanged' },
          ),
      ],
      [
        'Язык',
        () =>
          WidgetGeneralDialog.show(context, () => <LanguageSelectDialog service={language} />, {
            name: 'LanguageSelectDialog',
          }),
      ],
      [
        'Обязательный выбор',
        () =>
          WidgetGeneralDialog.show(
            context,
            () => (
              <div style={{ padding: 16 }}>
                <p>Выберите режим</p>
                <AppPrimaryButton text="Готово" onPressed={() => stack.pop('done')} />
              </div>
            ),
            { name: 'PickUpModeDialog' },
            { isDismissible: false },
          ),
      ],
      [
        'Длинный лист',
        () =>
          WidgetGeneralDialog.show(
            context,
            () => (
              <div>
                {Array.from({ length: 40 }, (_, i) => (
                  <p key={i} style={{ margin: 0, padding: 12 }}>{`Строка ${i}`}</p>
                ))}
              </div>
            ),
            { name: 'LongSheet' },
          ),
      ],
    ];
    // The root fills its positioned parent and scrolls by itself, so the long column of buttons
    // stays reachable on a small screen.
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          background: 'white',
          padding: 16,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          alignItems: 'flex-start',
        }}
      >
        <AppPrimaryButton
          text="Оформить"
          onPressed={() => {
            // Counts presses of this one button; the other sample buttons have empty handlers or
            // none.
            api.taps++;
          }}
        />
        <AppPrimaryButton text="Недоступно" />
        <AppPrimaryButton text="Загрузка" isLoading onPressed={() => {}} testId="loading-40" />
        <AppPrimaryButton text="Загрузка 48" isLoading size="l" onPressed={() => {}} testId="loading-48" />
        <AppPrimaryButton text="Точки" isLoading isDotsLoading onPressed={() => {}} />
        <AppSecondaryButton text="Подробнее" onPressed={() => {}} />
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <AppIconButton
            icon="assets/icons/icon_menu_search.svg"
            iconSize={18}
            size={32}
            color={0xff929292}
            label="Поиск"
            onTap={() => {}}
          />
          <span style={{ background: '#226ee8', padding: 4, borderRadius: 8 }}>
            <WidgetThreeBounce color={0xffffffff} size={14} duration={1400} />
          </span>
          <span data-testid="sort">{sort}</span>
        </div>
        {open.map(([label, show]) => (
          <AppSecondaryButton
            key={label}
            text={label}
            isUpperCase={false}
            onPressed={() => {
              // The press handler does not wait for the dialog; the result appears in the api once
              // the promise resolves.
              void show().then(record(label));
            }}
          />
        ))}
      </div>
    );
  }

  // Home is the single starting route, so routes() begins as just ScreenKit.
  const stack = new NavigationStack([new Route({ name: 'ScreenKit', builder: () => <Home /> })]);
  return { view: <NavigatorHost stack={stack} testId="app-stack" />, api };
}
