/** The display stages of an order. */
export const OrderStage = {
  preparing: 'preparing',
  accepted: 'accepted',
  cooking: 'cooking',
  transit: 'transit',
  cancelled: 'cancelled',
  archive: 'archive',
} as const;
export type OrderStage = (typeof OrderStage)[keyof typeof OrderStage];

const STAGES: ReadonlyMap<string, OrderStage> = new Map([
  ...['unconfirmed', 'created', 'sent'].map((s) => [s, OrderStage.preparing] as const),
  ...['accepted', 'wait_for_cooking', 'ready_for_cooking'].map((s) => [s, OrderStage.accepted] as const),
  ...['cooking', 'cooking_started'].map((s) => [s, OrderStage.cooking] as const),
  ...['cooked', 'completed', 'cooking_completed', 'waiting', 'transit', 'on_way'].map(
    (s) => [s, OrderStage.transit] as const,
  ),
  ['cancelled', OrderStage.cancelled] as const,
  ...['archive', 'revoked', 'delivered', 'closed'].map((s) => [s, OrderStage.archive] as const),
]);

/** The stage of a back-end status; a status the table does not know is still being prepared. */
export function orderStageOf(status: string): OrderStage {
  return STAGES.get(status) ?? OrderStage.preparing;
}
