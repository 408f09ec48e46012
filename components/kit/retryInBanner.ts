/** On the phone a failed load is loaded again with the real pull, so the banner carries no button. */
export const RETRY_IN_BANNER = false;
