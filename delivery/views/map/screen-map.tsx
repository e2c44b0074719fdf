/*
 * Draws the map with its pin and round buttons, and below it the tabs and the card for the current
 * mode. It keeps no screen data itself: ScreenMapState holds it, each render reads it, and taps,
 * map moves and card events go back to its handlers. One map controller is shared by the state,
 * which asks for camera moves, and WidgetMap, which gets it as a prop.
 */
import { useEffect, useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { DebugOverlay } from '../debug/debug-overlay.tsx';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetThreeBounce } from '../kit/widget-three-bounce.tsx';
import { guardMapBack, isAddressSystemUae, isMapDebug, locatorMapPorts } from './map-services.ts';
import { type ScreenMapArgs, ScreenMapState } from './screen-map-state.ts';
import { WidgetAddressAdd } from './widget-address-add.tsx';
import { WidgetAddressUae } from './widget-address-uae.tsx';
import { WidgetMap } from './widget-map.tsx';
import { WidgetMapControllerLeaflet } from './widget-map-controller.ts';
import { WidgetRestaurant } from './widget-restaurant.tsx';
import styles from './screen-map.module.css';

/** The pin's loader cycle. */
const PIN_DOTS_MS = 1400;
/**
 * One shared instance, so the restaurant card gets the same object at each render while nothing is
 * selected.
 */
const emptyRestaurant = new Restaurant();

function RoundButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} className={styles.round} onClick={onTap}>
      <SvgIcon src={icon} width={20} tint={config().colorMainFont} />
    </button>
  );
}

/** The map screen: a pick-up restaurant or a delivery address. */
export function ScreenMap(args: ScreenMapArgs) {
  const context = useScreenContext();
  // The initialiser function runs for the first render only, so the controller outlives redraws.
  // The state and WidgetMap must get this same object; with two, the state's camera requests would
  // not reach the map on the screen.
  const [controller] = useState(() => new WidgetMapControllerLeaflet());
  const s = useScreenState(() => new ScreenMapState(args, locatorMapPorts(context), controller));
  // A back step caught by the guard takes the same path as the arrow button, with its pause before
  // the pop. What guardMapBack returns is handed to React as the effect's cleanup, which runs on
  // unmount or when the context or the state changes.
  useEffect(() => guardMapBack(context, () => void s.onBackClicked()), [context, s]);
  const c = config();
  // Decides most of the layout. Delivery draws the pin, once it is visible, and an address card,
  // and turns the map's gestures off. Pick-up draws the list button and the restaurant card and
  // turns the gestures on. The debug overlay also needs delivery, besides its two debug switches.
  const delivery = s.isDeliveryMode;
  // Matters in delivery mode only, where it picks one of the two address cards. They finish
  // differently: the standard card's address goes to the opener as it is, the UAE card's first
  // gets the point of its building.
  const isUae = isAddressSystemUae();
  // Null while there is no estimate to show. The standard address card and the restaurant card
  // receive it; the UAE card does not.
  const duration = s.deliveryDurationMs;
  return (
    <main className={styles.screen} data-testid="ScreenMap" aria-label={`${AppTranslates.orderPickup}`}>
      <DebugOverlay enabled={c.isDebug && isMapDebug() && delivery} debugData={() => s.onDebugTap()} />
      <div className={styles.mapArea}>
        <WidgetMap
          widgetMapController={controller}
          restaurant={s.selectedRestaurant}
          position={s.devicePosition}
          deliveryType={s.deliveryType}
          isDeliveryMode={delivery}
          isGesturesEnabled={!delivery}
          onRestaurantSelected={(r) => s.onRestaurantMarkerTap(r)}
          onMapMove={(p) => s.onMapMove(p)}
          onMapIdle={() => s.onMapIdle()}
        />
        {delivery && s.isPinVisible && (
          <div className={styles.pin} data-testid="map_pin">
            <SvgIcon src="assets/icons/map/select_pin.svg" width={36} height={52} tint={c.colorMain} />
            <span className={styles.pinHead}>
              {s.isLoading ? (
                <WidgetThreeBounce
                  color={0xffffffff}
                  size={6}
                  duration={PIN_DOTS_MS}
                  boxSize={{ width: 22, height: 8 }}
                />
              ) : (
                <span className={styles.pinDot} />
              )}
            </span>
          </div>
        )}
        <div className={styles.buttons}>
          <RoundButton
            icon="assets/icons/icon_arrow_left.svg"
            label={`${AppTranslates.cartExtrasRequestDialogBack}`}
            onTap={() => void s.onBackClicked()}
          />
          <div className={styles.rightButtons}>
            {!delivery && (
              <RoundButton icon="assets/icons/map/list.svg" label={LIST_LABEL} onTap={() => void s.onToListClicked()} />
            )}
            <RoundButton
              icon="assets/icons/map/current_location.svg"
              label={MY_LOCATION_LABEL}
              onTap={() => void s.handleMyLocation()}
            />
          </div>
        </div>
      </div>
      <section className={styles.sheet}>
        {s.deliveryTypes.length > 1 && (
          <div className={styles.tabs} role="group">
            {s.deliveryTypes.map((t) => (
              <button
                key={t.id}
                type="button"
                aria-pressed={t.id === s.deliveryTypeId}
                className={t.id === s.deliveryTypeId ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => s.setDeliveryType(t.id)}
              >
                {t.name}
              </button>
            ))}
          </div>
        )}
        {delivery && isUae && (
          <WidgetAddressUae
            street={s.address?.street ?? null}
            isLoading={s.isLoading}
            onChange={(a) => s.onAddressChange(a, 'WidgetAddressUae')}
            onDone={(a) => void s.onAddressUaeDone(a)}
          />
        )}
        {delivery && !isUae && (
          <WidgetAddressAdd
            address={s.address}
            deliveryDurationMs={duration}
            isDeliveryTimeLoading={s.isDeliveryTimeLoading}
            deliveryType={s.deliveryType}
            onAddress={args.onAddress}
            onRestaurant={args.onRestaurant}
            onChange={(a) => s.onAddressChange(a, 'WidgetAddressAdd')}
            onLoading={(v) => s.onLoading(v)}
            onDone={(a) => s.onAddressDone(a)}
          />
        )}
        {!delivery && (
          <WidgetRestaurant
            restaurant={s.selectedRestaurant ?? emptyRestaurant}
            deliveryDurationMs={duration}
            isDeliveryTimeLoading={s.isDeliveryTimeLoading}
            onSelect={(r) => void s.onSelectRestaurant(r)}
          />
        )}
      </section>
    </main>
  );
}

/** The list button's accessible name; the picture alone says it to sighted customers. */
const LIST_LABEL = 'Рестораны списком';
/** The location button's accessible name; the picture alone says it to sighted customers. */
const MY_LOCATION_LABEL = 'Моё местоположение';
