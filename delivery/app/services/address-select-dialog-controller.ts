import type { Address } from '#tavon/models/address/address.ts';

/** The saved-address dialog's choice; the cart seeds it with its own address. */
export class AddressSelectDialogController {
  constructor(public selected: Address | null = null) {}
}
