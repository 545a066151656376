import { act, render, screen } from '@testing-library/react-native';

import type { AdBannerSize } from './AdBanner';
import { AdBanner } from './AdBanner';
import { adNetwork } from './adNetwork';
import type { BannerSize } from './adNetworkTypes';
import { standInAdNetworkControls, standInServedLoads } from './standInAdNetwork';

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Without the restore, spying again would return the same spy with the earlier tests' calls still
// on it, and the exact comparison of log lines would fail.
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
  error.mockRestore();
});

describe('AdBanner', () => {
  // What reaches the network is the size asked for; the stand-in then renders
  // each standard size at its real dimensions.
  it.each<{ size: AdBannerSize | undefined; requested: BannerSize; width: number; height: number }>(
    [
      { size: undefined, requested: 'BANNER', width: 320, height: 50 },
      { size: 'banner', requested: 'BANNER', width: 320, height: 50 },
      { size: 'largeBanner', requested: 'LARGE_BANNER', width: 320, height: 100 },
      { size: 'mediumRectangle', requested: 'MEDIUM_RECTANGLE', width: 300, height: 250 },
      { size: 'fullBanner', requested: 'FULL_BANNER', width: 468, height: 60 },
      { size: 'leaderboard', requested: 'LEADERBOARD', width: 728, height: 90 },
      { size: 'smartBannerPortrait', requested: 'BANNER', width: 320, height: 50 },
      { size: 'smartBannerLandscape', requested: 'BANNER', width: 320, height: 50 },
    ],
  )('size $size requests a $requested', ({ size, requested, width, height }) => {
    render(<AdBanner size={size} />);
    // The lookup goes by component identity: AdBanner takes BannerView from this same adNetwork
    // object when its module loads.
    expect(screen.UNSAFE_getByType(adNetwork.BannerView).props.size).toBe(requested);
    expect(screen.getByLabelText('Test ad')).toHaveStyle({ width, height });
    expect(screen.getByText('Test ad')).toBeOnTheScreen();
  });

  // The caller's 12 replaces the slot's own vertical margin because it comes later in the style
  // array, while alignItems, which the caller leaves out, survives.
  it("applies the caller's style after its own", () => {
    render(<AdBanner style={{ marginVertical: 12, marginHorizontal: 16 }} />);
    expect(screen.getByLabelText('Advertisement')).toHaveStyle({
      alignItems: 'center',
      marginVertical: 12,
      marginHorizontal: 16,
    });
  });

  const failure = new Error('No fill');
  it.each([
    {
      outcome: 'a loaded banner',
      fail: false,
      lines: [['Banner ad loaded']],
      errors: [],
      served: 1,
    },
    {
      outcome: 'a failed load',
      fail: true,
      lines: [],
      errors: [['Banner ad failed to load:', failure]],
      served: 0,
    },
  ])(
    'logs $outcome once, keeps the slot and asks for nothing more',
    async ({ fail, ...expected }) => {
      // Set before the render, since showing the banner is what starts its load.
      if (fail) standInAdNetworkControls.errorNext('bannerLoad', failure);
      render(<AdBanner />);
      // Ten minutes of fake time (600,000 ms) give a retry or a refresh the chance to show up as a
      // second line or a second served load.
      await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
      expect(log.mock.calls).toEqual(expected.lines);
      expect(error.mock.calls).toEqual(expected.errors);
      expect(standInServedLoads.banners).toBe(expected.served);
      expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
    },
  );
});
