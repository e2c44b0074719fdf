import type { Address } from '#tavon/models/address/address.ts';

/**
 * What the address search and the manual form close with: the address, and whether it is complete
 * (the form's validated address) or a suggestion its opener still completes.
 */
export class AddressSearchResult {
  constructor(
    readonly address: Address,
    readonly done: boolean,
  ) {}
}
