// What the bundles get in place of the router's generated sitemap screen
// (metro.config.js swaps it in). app.json turns that route off, so the
// screen is never shown: a path such as "/_sitemap" gets the not-found screen
// like any other path outside the route table.

export const Sitemap = () => null;

export function getNavOptions() {
  return {};
}
