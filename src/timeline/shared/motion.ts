/** The page's reduced-motion preference, asked once and followed as it changes. */
let query: MediaQueryList | undefined;

/** Whether the user asked for less motion: animations then show their end at once. */
export function reducesMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  query ??= matchMedia('(prefers-reduced-motion: reduce)');
  return query.matches;
}
