/** The quiet time after the last change before the cart is uploaded. */
export const POST_DELAY_MS = 1000;
/** How many more debounce steps an upload waits while another upload or a poll runs. */
export const POST_CART_TRY_COUNT = 20;
/** Before each fetch of a check-in poll. */
export const POLL_DELAY_MS = 2000;
export const POLL_MAX_TRIES = 10;
export const WAIT_FOR_SYNC_STEP_MS = 20;
export const WAIT_FOR_SYNC_BUDGET_MS = 10_000;
/** The server no longer knows the draft: the cart forgets it. */
export const UNLINK_STATUS = 404;
/** How many times the same cart is uploaded again because answers name other lines than it sent. */
export const MAX_RESENDS = 3;
/** Orders looked through for the one a checkout of unknown outcome placed; it is among the newest. */
export const PLACED_ORDER_LOOKUP = 20;
/** A question about a checkout of unknown outcome that found no answer is asked again this much later, */
export const PENDING_LOOKUP_RETRY_MS = 15_000;
/** at most this many times in a row; then at the next upload, press or start. */
export const PENDING_LOOKUP_RETRIES = 8;
