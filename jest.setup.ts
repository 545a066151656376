// Tests run against the stand-in ad network, as the web build does; the real
// SDK's adapter is only for Android builds.
jest.mock('@/ads/adNetwork', () => ({
  adNetwork: jest.requireActual('@/ads/standInAdNetwork').standInAdNetwork,
}));
