/**
 * The web draws the pull-to-refresh control as a plain view, so there is no pull: a failed load's
 * banner carries a "Try again" instead.
 */
export const RETRY_IN_BANNER = true;
