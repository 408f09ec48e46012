/** A route parameter given once and not empty; a repeated or blank one counts as not given. */
export const paramText = (value: string | string[] | undefined) =>
  typeof value === 'string' && value !== '' ? value : undefined;
