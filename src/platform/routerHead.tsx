import type { ReactNode } from 'react';

// What the web build gets in place of the router's page-head component
// (metro.config.js swaps it in): the app sets no tags in the page's head, so
// the provider the router wraps around the app only renders the app, and the
// head library it would bring stays out of the bundle.

function HeadProvider({ children }: { children?: ReactNode }) {
  return children;
}

export const Head = Object.assign((_: { children?: ReactNode }) => null, {
  Provider: HeadProvider,
});
