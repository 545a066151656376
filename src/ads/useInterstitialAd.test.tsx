import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StandInAdHost } from './StandInAdHost';
import { standInAdNetworkControls, standInServedLoads } from './standInAdNetwork';
import type { InterstitialAdController, InterstitialAdOptions } from './useInterstitialAd';
import { useInterstitialAd } from './useInterstitialAd';

const START = new Date('2026-03-02T09:00:00Z').getTime();
/**
 * Two minutes between shows and at most eight shows, counted for each component separately.
 */
const TASK_ROW = { minInterval: 120_000, maxAdsPerSession: 8 };

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // Fakes the date along with the timers, so intervals measured by the clock and delays run by
  // timers advance together.
  jest.useFakeTimers({ now: START });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
  error.mockRestore();
});

/**
 * Keeps the first argument of each call, the message, and drops any values logged after it.
 */
const logged = () => log.mock.calls.map((call) => call[0]);

type OnRender = (ad: InterstitialAdController) => void;

function AdComponent({
  options,
  onRender,
}: {
  options?: InterstitialAdOptions;
  onRender: OnRender;
}) {
  const ad = useInterstitialAd(options);
  // Called during rendering, so the test holds the controller of the latest render and not one
  // that follows the clock.
  onRender(ad);
  return <ad.TestAdModal />;
}

type ScreenProps = {
  components: (InterstitialAdOptions | undefined)[];
  onRender: (index: number, ad: InterstitialAdController) => void;
};

function Screen({ components, onRender }: ScreenProps) {
  return (
    <>
      {components.map((options, index) => (
        <AdComponent key={index} options={options} onRender={(ad) => onRender(index, ad)} />
      ))}
      <StandInAdHost />
    </>
  );
}

/** Components side by side (one unless told), with the stand-in's host; each as last rendered. */
function renderComponents(...options: InterstitialAdOptions[]) {
  // With no options the hook is called with undefined and falls back on its own defaults.
  const components = options.length > 0 ? options : [undefined];
  const latest = new Map<number, InterstitialAdController>();
  const onRender: ScreenProps['onRender'] = (index, ad) => latest.set(index, ad);
  const view = render(<Screen components={components} onRender={onRender} />);
  return {
    controller(index = 0) {
      // Entries stay in the map after unmounting, so a controller can still be fetched then; the
      // error is for an index that was never rendered.
      const ad = latest.get(index);
      if (!ad) throw new Error(`component ${index} was never rendered`);
      return ad;
    },
    rerender: () => view.rerender(<Screen components={components} onRender={onRender} />),
    // Removes the components but keeps the host, so a network ad shown afterwards still has
    // somewhere to appear.
    unmountComponents: () => view.rerender(<Screen components={[]} onRender={onRender} />),
  };
}

/**
 * A missing value means the promise is still pending, which tells an open ad apart from a show
 * that resolved to false.
 */
type Tracked = { value?: boolean };

function track(promise: Promise<boolean>): Tracked {
  const tracked: Tracked = {};
  void promise.then((value) => {
    tracked.value = value;
  });
  return tracked;
}

function startShow(ad: InterstitialAdController): Tracked {
  let tracked: Tracked = {};
  act(() => {
    tracked = track(ad.showAd());
  });
  return tracked;
}

const wait = (milliseconds = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });

const closeNetworkAd = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));

/** Shows the component's loaded network ad, keeps it open for a while, closes it. */
async function showAndClose(ad: () => InterstitialAdController, openFor = 0) {
  const shown = startShow(ad());
  await wait();
  expect(screen.getByRole('heading', { name: 'Test ad' })).toBeOnTheScreen();
  await wait(openFor);
  closeNetworkAd();
  await wait();
  expect(shown.value).toBe(true);
}

async function expectSkip(ad: InterstitialAdController, line: string) {
  // Cleared first, so the comparison below covers this attempt alone and also fails if a skip logs
  // anything more.
  log.mockClear();
  const shown = startShow(ad);
  await wait();
  expect(shown.value).toBe(false);
  expect(logged()).toEqual([line]);
}

describe('pacing', () => {
  it('tests the interval first, then the session cap, then whether an ad has loaded', async () => {
    const { controller } = renderComponents({ minInterval: 60_000, maxAdsPerSession: 1 });
    await wait();
    // Set after the first ad has loaded, so it holds back the load that follows the close: for the
    // next hour of faked time the component has no ad ready.
    standInAdNetworkControls.delay('interstitialLoad', 3_600_000);
    await showAndClose(controller);

    // Too soon, at the cap and not loaded all hold: the interval speaks.
    await expectSkip(controller(), 'Interstitial ad skipped: Too soon since last ad');
    // Exactly the interval, which is enough to end the first reason and let the next one be
    // reported.
    await wait(60_000);
    // At the cap and not loaded: the cap speaks.
    await expectSkip(controller(), 'Interstitial ad skipped: Session limit reached');
    // A new component whose first ad is still on its way.
    const fresh = renderComponents();
    await expectSkip(fresh.controller(), 'Interstitial ad not loaded, loading now...');
  });

  it("passes a new component's first show at once", async () => {
    const { controller } = renderComponents({ minInterval: 300_000, maxAdsPerSession: 4 });
    await wait();
    expect(controller().canShowAd).toBe(true);
    await showAndClose(controller);
    expect(logged()).toEqual(
      expect.arrayContaining(['Showing interstitial ad', 'Interstitial ad closed']),
    );
    expect(controller().adsShownThisSession).toBe(1);
  });

  it('paces each component on its own: two components show back to back', async () => {
    const { controller } = renderComponents(TASK_ROW, TASK_ROW);
    await wait();
    await showAndClose(() => controller(0));
    // No time has passed since the first component's show, so an interval or a count shared
    // between the two would make this one skip.
    await showAndClose(() => controller(1));
    expect([controller(0).adsShownThisSession, controller(1).adsShownThisSession]).toEqual([1, 1]);
    await expectSkip(controller(0), 'Interstitial ad skipped: Too soon since last ad');
  });

  it('measures the interval from the start of the last show, however long it stayed open', async () => {
    const { controller } = renderComponents(TASK_ROW);
    await wait();
    await showAndClose(controller, 100_000);
    // The ad was open for 100,000 ms, so this makes 119,999 ms since the show began, 1 ms short of
    // the interval. The next millisecond reaches 120,000 exactly and the show passes; counted from
    // the close, it would still have 100,000 ms to wait.
    await wait(19_999);
    await expectSkip(controller(), 'Interstitial ad skipped: Too soon since last ad');
    await wait(1);
    log.mockClear();
    startShow(controller());
    expect(logged()).toEqual(['Showing interstitial ad']);
  });

  it('keeps canShowAd off for good once the session cap is reached', async () => {
    const { controller, rerender } = renderComponents({ minInterval: 1_000, maxAdsPerSession: 2 });
    await wait();
    await showAndClose(controller);
    await wait(1_000);
    await showAndClose(controller);
    // Both waits are at least the interval and an ad is loaded, so the session cap is the one
    // reason left for canShowAd to be false.
    for (const later of [1_000, 3_600_000]) {
      await wait(later);
      rerender();
      expect(controller()).toMatchObject({
        isLoaded: true,
        adsShownThisSession: 2,
        canShowAd: false,
      });
      await expectSkip(controller(), 'Interstitial ad skipped: Session limit reached');
    }
  });

  it('keeps a stale canShowAd until the component re-renders', async () => {
    const { controller, rerender } = renderComponents({ minInterval: 60_000 });
    await wait();
    await showAndClose(controller);
    expect(controller()).toMatchObject({ isLoaded: true, canShowAd: false });
    await wait(60_000);
    // canShowAd is worked out at render time and the passing of time alone does not render the
    // component, so the old answer stays until something else does. A caller that needs the
    // current answer has to rely on showAd, which checks when it is called.
    expect(controller().canShowAd).toBe(false);
    rerender();
    expect(controller().canShowAd).toBe(true);
  });
});

describe('failures', () => {
  const failure = new Error('No fill');

  // The two ways a show can fail: errorNext lets it start and then answers with an error event,
  // failNext makes its promise reject at once. Each is used up by one call, so the retry below
  // succeeds.
  it.each([
    {
      how: 'ends with an error event',
      inject: () => standInAdNetworkControls.errorNext('interstitialShow', failure),
      line: 'Interstitial ad error:',
    },
    {
      how: 'cannot start',
      inject: () => standInAdNetworkControls.failNext('interstitialShow', failure),
      line: 'Failed to show interstitial ad:',
    },
  ])('a show that $how counts nothing and keeps the same ad', async ({ inject, line }) => {
    const { controller } = renderComponents();
    await wait();
    inject();
    const shown = startShow(controller());
    await wait();
    expect(shown.value).toBe(false);
    expect(error.mock.calls).toEqual([[line, failure]]);
    expect(controller()).toMatchObject({ isLoaded: true, adsShownThisSession: 0 });
    // The next try shows the ad already loaded: nothing new is requested.
    const retry = startShow(controller());
    await wait();
    expect(screen.getByRole('heading', { name: 'Test ad' })).toBeOnTheScreen();
    // Read while the ad is still open, because closing it brings a new load that would raise the
    // count.
    expect(standInServedLoads.interstitials).toBe(1);
    closeNetworkAd();
    await wait();
    expect(retry.value).toBe(true);
    expect(controller().adsShownThisSession).toBe(1);
  });

  it.each([
    {
      how: 'ends with an error event',
      inject: () => standInAdNetworkControls.errorNext('interstitialLoad', failure),
      line: 'Failed to load interstitial ad:',
    },
    {
      how: 'cannot start',
      inject: () => standInAdNetworkControls.failNext('interstitialLoad', failure),
      line: 'Failed to create interstitial ad:',
    },
  ])('a load that $how leaves the component without ads', async ({ inject, line }) => {
    // Has to come before rendering, since the component asks for its first ad when it mounts.
    inject();
    const { controller, rerender } = renderComponents();
    await wait();
    expect(error.mock.calls).toEqual([[line, failure]]);
    expect(controller()).toMatchObject({ isLoaded: false, isLoading: false });
    // The injected failure is used up by now, so a retry on a timer would have succeeded and been
    // counted as served; an hour without one shows that the hook does not try again by itself.
    await wait(3_600_000);
    rerender();
    expect(controller().canShowAd).toBe(false);
    expect(standInServedLoads.interstitials).toBe(0);
  });

  it('a show before any ad has loaded says so and starts a new load', async () => {
    standInAdNetworkControls.errorNext('interstitialLoad', failure);
    const { controller } = renderComponents();
    await wait();
    // Holds back the load that showAd starts, so that isLoading can be seen as true before the ad
    // arrives.
    standInAdNetworkControls.delay('interstitialLoad', 1_000);
    await expectSkip(controller(), 'Interstitial ad not loaded, loading now...');
    expect(controller().isLoading).toBe(true);
    await wait(1_000);
    expect(controller()).toMatchObject({ isLoaded: true, isLoading: false });
    expect(standInServedLoads.interstitials).toBe(1);
  });
});

describe('test mode', () => {
  const TEST_MODE = { testMode: true, minInterval: 120_000 };
  const overlay = () => screen.queryByText('TEST INTERSTITIAL AD');

  it('shows the figures of the state before the show, and closes itself after 5000 ms', async () => {
    const { controller } = renderComponents(TEST_MODE);
    await wait();
    expect(overlay()).toBeNull();
    // Taken from the render before any show. Called again later, it still goes by that render's
    // pacing state, in which no ad had been shown, so the interval does not stop it.
    const scheduledEarlier = controller().showAd;
    const shown = startShow(controller());
    for (const text of [
      'TEST INTERSTITIAL AD',
      '×',
      '🎯 AdMob Test Ad',
      'This is a test interstitial ad overlay.',
      'In production, this would be a real AdMob ad.',
      'Ads shown this session: 0',
      'Next ad available in: 0s',
      'Close Test Ad',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Test mode draws the component's own overlay; the network ad, which the host would render
    // with this heading, must not open as well.
    expect(screen.queryByRole('heading', { name: 'Test ad' })).toBeNull();

    await wait(4_999);
    expect(overlay()).toBeOnTheScreen();
    expect(shown.value).toBeUndefined();
    await wait(1);
    expect(overlay()).toBeNull();
    expect(shown.value).toBe(true);
    expect(controller().adsShownThisSession).toBe(1);
    // The loaded ad was dropped unshown and a new one loaded.
    expect(standInServedLoads.interstitials).toBe(2);

    // A show scheduled from an earlier render still passes; its overlay
    // shows the state as it is now, the wait rounded up.
    await wait(500);
    act(() => {
      track(scheduledEarlier());
    });
    expect(screen.getByText('Ads shown this session: 1')).toBeOnTheScreen();
    // The first overlay opened 5,500 ms earlier: 5,000 ms until it closed itself and 500 ms after
    // that. Of the 120,000 ms interval 114,500 ms remain, which rounds up to 115 s, so after an
    // automatic close the wait runs from the opening.
    expect(screen.getByText('Next ad available in: 115s')).toBeOnTheScreen();
  });

  // The back action is sent as a requestClose event on a text inside the overlay, from where it
  // climbs to the nearest parent that handles it.
  it.each([
    ['the "×" control', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      '"Close Test Ad"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close Test Ad' })),
    ],
    ['the back action', () => fireEvent(screen.getByText('TEST INTERSTITIAL AD'), 'requestClose')],
  ])('closed by hand with %s, the show counts at the close time', async (_, close) => {
    const { controller } = renderComponents(TEST_MODE);
    await wait();
    const shown = startShow(controller());
    await wait(2_000);
    close();
    await wait();
    expect(overlay()).toBeNull();
    expect(shown.value).toBe(true);
    expect(controller().adsShownThisSession).toBe(1);
    // Brings the time since the opening to 120,000 ms but since the close only to 118,000 ms. The
    // skip shows that a close by hand starts the interval anew; the 2,000 ms added afterwards
    // complete it.
    await wait(120_000 - 2_000);
    await expectSkip(controller(), 'Interstitial ad skipped: Too soon since last ad');
    await wait(2_000);
    log.mockClear();
    startShow(controller());
    expect(logged()).toEqual(['Showing interstitial ad']);
  });

  it("closing one component's overlay by hand leaves another's automatic close", async () => {
    const { controller } = renderComponents(TEST_MODE, TEST_MODE);
    await wait();
    startShow(controller(0));
    await wait(1_000);
    const second = startShow(controller(1));
    await wait(1_000);
    // The buttons come in render order, so the first one belongs to the first component.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close Test Ad' })[0]!);
    expect(screen.getAllByText('TEST INTERSTITIAL AD')).toHaveLength(1);
    // The second overlay opened at 1,000 ms and the first was closed at 2,000 ms. This leads to
    // 5,999 ms, and the last millisecond to 6,000 ms, the full 5,000 ms after the second opened,
    // so the close by hand neither cancelled nor moved its timer.
    await wait(3_999);
    expect(overlay()).toBeOnTheScreen();
    await wait(1);
    expect(overlay()).toBeNull();
    expect(second.value).toBe(true);
  });
});

it('a show scheduled by a component still shows after it has unmounted', async () => {
  const { controller, unmountComponents } = renderComponents(TASK_ROW);
  await wait();
  // As a task row does on completion: schedule the show, then carry on.
  const { canShowAd, showAd } = controller();
  expect(canShowAd).toBe(true);
  let shown: Tracked | undefined;
  setTimeout(() => {
    shown = track(showAd());
  }, 500);
  unmountComponents();
  await wait(500);
  expect(screen.getByRole('heading', { name: 'Test ad' })).toBeOnTheScreen();
  closeNetworkAd();
  await wait();
  // The promise still resolves to true and the closing line is still logged, so the hook's
  // handling of the close has to outlive the component.
  expect(shown?.value).toBe(true);
  expect(logged()).toEqual(
    expect.arrayContaining(['Showing interstitial ad', 'Interstitial ad closed']),
  );
});
