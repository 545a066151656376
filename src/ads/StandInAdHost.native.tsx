/** On Android the ads SDK draws interstitials itself: nothing to host. */
export function StandInAdHost() {
  return null;
}
