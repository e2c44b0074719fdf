/*
 * Composes the address lines that the screens show and turns the coordinate texts into a point.
 * getDisplayAddress chooses between the UAE and the common form by the address system of the store
 * service, unless the address carries a ready line. Absent parts travel as empty strings until
 * joinPresent drops them, so a missing piece leaves no stray comma. The store service is looked up
 * on each call, so the texts follow a change of the selected store.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { Street } from '#tavon/models/address/street.ts';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { parseDecimalNotation } from '#tavon/models/converters/double-string-converter.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ServiceStore } from '../services/service-store.ts';

/**
 * A type from the address gets its dot here, "вл" becoming "вл."; the translated default is used
 * as it stands and has to include its own.
 */
function houseWord(a: Address): string {
  return a.houseType !== null && a.houseType !== '' ? `${a.houseType}.` : `${AppTranslates.houseAbbreviated}`;
}

function buildingWord(a: Address): string {
  return a.buildingType !== null && a.buildingType !== ''
    ? `${a.buildingType}.`
    : `${AppTranslates.buildingAbbreviated}`;
}

/** "ул. Тверская", or the name alone without a type. */
function typed(type: string, name: string): string {
  return type !== '' ? `${type}. ${name}` : name;
}

function joinPresent(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(', ');
}

/**
 * The building depends on the house: "7" and "2" give "д. 7 стр. 2", but "2" without a house gives
 * an empty string.
 */
function houseAndBuilding(a: Address): string {
  if (a.house === '') return '';
  const building = a.building !== '' ? ` ${buildingWord(a)} ${a.building}` : '';
  return `${houseWord(a)} ${a.house}${building}`;
}

export const StreetExtension = {
  /** The street's name, with its city in brackets when that is not the store's city. */
  getDisplayName(street: Street): string {
    // Cities are compared by name. With no store selected this is empty, so a named city with an
    // id always gets its brackets.
    const storeCity = di.get(ServiceStore).selectedStore?.city.name ?? '';
    if (street.city.id === '') return street.name;
    const city = street.city.name;
    return city !== '' && city !== storeCity ? `${street.name} (${city})` : street.name;
  },
};

export const AddressExtension = {
  getDisplayAddress(a: Address): string {
    if (a.fullAddressLocation !== '') return a.fullAddressLocation;
    return di.get(ServiceStore).isAddressSystemUae()
      ? AddressExtension.getDisplayAddressUae(a)
      : AddressExtension.getDisplayAddressCommon(a);
  },

  // Repeats the check for a ready line because this form is also called directly, without
  // getDisplayAddress.
  getDisplayAddressCommon(a: Address): string {
    if (a.fullAddressLocation !== '') return a.fullAddressLocation;
    const street = a.street;
    const settlement = street.settlement;
    return joinPresent([
      street.city.name,
      settlement !== null && settlement.name !== '' ? typed(settlement.type, settlement.name) : '',
      street.name !== '' ? typed(street.type, street.name) : '',
      houseAndBuilding(a),
    ]);
  },

  // Flat and floor are attached to the house and are left out without one. House "12" and floor
  // "3" give "12 / floor: 3", which then follows the street.
  getDisplayAddressUae(a: Address): string {
    let house = '';
    if (a.house !== '') {
      house = a.house;
      if (a.flat !== '') house += ` / Apt№: ${a.flat}`;
      if (a.floor !== '') house += ` / floor: ${a.floor}`;
    }
    return joinPresent([a.street.name !== '' ? StreetExtension.getDisplayName(a.street) : '', house]);
  },

  getDisplaySuggestion1(a: Address): string {
    if (a.fullAddress !== '') return a.fullAddress;
    let text = typed(a.street.type, a.street.name);
    if (a.house !== '') text += `, ${a.house}`;
    if (a.building !== '') text += ` ${buildingWord(a)} ${a.building}`;
    return text;
  },

  // The place line under the first suggestion, from the smallest place to the largest.
  getDisplaySuggestion2(a: Address): string {
    if (a.fullLocation !== '') return a.fullLocation;
    const { settlement, region, city } = a.street;
    return joinPresent([
      settlement !== null && settlement.name !== '' ? typed(settlement.type, settlement.name) : '',
      city.name,
      region !== null && region.name !== '' ? (region.type !== '' ? `${region.name} ${region.type}` : region.name) : '',
    ]);
  },

  // Both coordinates have to be present and readable; otherwise the result is null, never a point
  // with one half made up.
  getLatLng(a: Address): LatLng | null {
    const lat = a.latitude === null ? null : parseDecimalNotation(a.latitude.trim());
    const lng = a.longitude === null ? null : parseDecimalNotation(a.longitude.trim());
    return lat === null || lng === null ? null : new LatLng(lat, lng);
  },
};
