/** On Android the ads SDK shows interstitials itself: nothing to host. */
export function StandInAdHost() {
  return null;
}
