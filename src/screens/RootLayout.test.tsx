/*
 * Runs the real routes under `src/app` through expo-router's test renderer and checks what the
 * user and the phone see of them: headings, tabs, the way back, start-up of the ads SDK and the
 * colours. Only the edges towards the phone are replaced: the colour scheme hook, the system
 * background call and the console. The scheme, the console spies and the ready callback live
 * outside the rendered tree, so each group that changes them puts them back after its tests. What
 * start-up reads, such as a scheme or a planned failure, has to be set before `renderRouter`.
 */
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { NativeModules, StyleSheet } from 'react-native';

import { standInAdNetworkControls } from '@/ads/standInAdNetwork';
import { backgroundsBehind, schemes, setPhoneScheme } from '@/theme/testThemes';
import { darkColors, lightColors, type Palette } from '@/theme/theme';

// Jest lifts this call above the imports, so the factory cannot use the imported `setPhoneScheme`
// and fetches the module itself. Both must come from the same module, or a scheme set in a test
// would not reach the hook.
jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('@/theme/testThemes').phoneSchemeModule,
);
// Returns a promise like the real call, so that code which chains on the result keeps working.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const appDir = './src/app';

/**
 * Lets promise work begun by an effect go on inside `act`, so that the state changes it causes are
 * applied before the next assertion.
 */
function flushPromises() {
  return act(async () => {
    await Promise.resolve();
  });
}

describe('routes', () => {
  // Nothing is stored under the id 123, so the last two rows show that a link to a missing project
  // or task ends on a screen with a heading of its own.
  it.each([
    ['/', 'Projects'],
    ['/tasks', 'All Tasks'],
    ['/stats', 'Statistics'],
    ['/project/123', 'Project not found'],
    ['/focus/123', 'Task not found'],
  ])('%s shows its screen', async (initialUrl, heading) => {
    renderRouter(appDir, { initialUrl });
    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
  });

  it.each(['/project/123', '/focus/123'])(
    'a deep link to %s keeps the tabs beneath it',
    async (initialUrl) => {
      const router = renderRouter(appDir, { initialUrl });
      // Only one address was opened, yet there is a way back: the tabs have been placed beneath
      // the linked screen. Without them, back would have nowhere to go.
      expect(testRouter.canGoBack()).toBe(true);
      act(() => testRouter.back());
      expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
      expect(router.getPathname()).toBe('/');
    },
  );

  it('an unknown path shows the not-found screen, whose link leads home', async () => {
    const router = renderRouter(appDir, { initialUrl: '/no/such/path' });
    expect(await screen.findByText("This screen doesn't exist.")).toBeOnTheScreen();
    // Checked only after the text above was found; before the screen has rendered, an absence
    // would prove nothing.
    expect(screen.queryByText('Oops!')).toBeNull();
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });

  it('the tabs switch screens', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    // The first tab is waited for, as the screen may still be loading. The later tab press can use
    // `getByRole`, because the tab bar is there by then.
    fireEvent.press(await screen.findByRole('tab', { name: 'Tasks' }));
    expect(await screen.findByRole('heading', { name: 'All Tasks' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Stats' }));
    expect(await screen.findByRole('heading', { name: 'Statistics' })).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;

  // The spies keep the console quiet and record its lines, which the ads tests read to tell which
  // steps ran.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // The spies and the global would outlast the test. A leftover `frameworkReady` would also defeat
  // the test that starts without one.
  afterEach(() => {
    standInAdNetworkControls.reset();
    log.mockRestore();
    error.mockRestore();
    delete globalThis.frameworkReady;
  });

  it('calls the host ready callback once, after the first render of the root layout', async () => {
    const ready = jest.fn();
    globalThis.frameworkReady = ready;
    renderRouter(appDir, { initialUrl: '/' });
    await screen.findByRole('heading', { name: 'Projects' });
    await flushPromises();
    expect(ready).toHaveBeenCalledTimes(1);
    // With no arguments given, this demands a call that passed none.
    expect(ready).toHaveBeenCalledWith();
  });

  it('starts without a ready callback', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
  });

  it('starts the ads SDK and sets its request configuration once', async () => {
    const { rerender } = renderRouter(appDir, { initialUrl: '/' });
    await flushPromises();
    // Rendering again, here with an empty tree, must not add a second line of either kind.
    rerender(<></>);
    await flushPromises();
    const lines = log.mock.calls.map((call) => call[0]);
    expect(lines.filter((line) => line === 'AdMob initialized successfully:')).toHaveLength(1);
    expect(
      lines.filter((line) => line === 'AdMob request configuration set successfully'),
    ).toHaveLength(1);
    const configured = log.mock.calls.find(
      (call) => call[0] === 'AdMob request configuration set successfully',
    );
    // `configured` is the argument list of the call that was found, so a length of 1 means the
    // message was logged with nothing after it.
    expect(configured).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    {
      failing: 'start' as const,
      errorLine: 'AdMob initialization failed:',
      infoLine: 'AdMob request configuration set successfully',
    },
    {
      failing: 'setRequestConfiguration' as const,
      errorLine: 'AdMob request configuration failed:',
      infoLine: 'AdMob initialized successfully:',
    },
  ])(
    'a failing $failing does not stop the other step',
    async ({ failing, errorLine, infoLine }) => {
      const failure = new Error('no network');
      // Has to come before the render, since the ads steps begin when the layout mounts.
      standInAdNetworkControls.failNext(failing, failure);
      renderRouter(appDir, { initialUrl: '/' });
      await flushPromises();
      expect(error).toHaveBeenCalledWith(errorLine, failure);
      // The other step's success line shows that it ran to its end although this one failed. The
      // rows cover both directions.
      expect(log.mock.calls.map((call) => call[0])).toContain(infoLine);
    },
  );
});

describe('the theme', () => {
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;

  /**
   * The status bar's content as the phone last got it: React Native sends it
   * at the end of the frame, on a timer (renderRouter's timers are fake).
   */
  function shownBarStyle() {
    // Advancing by 0 ms runs the timers that are already due, which is enough for the pending
    // status bar update. The result is undefined when nothing has been sent since `setStyle` was
    // last cleared.
    act(() => jest.advanceTimersByTime(0));
    return setStyle.mock.calls.at(-1)?.[0];
  }

  /** The tab bar: the box with the thin top line in the palette's divider colour. */
  function tabBar(colors: Palette) {
    // Only host elements have a string as their type. A component that hands its style down would
    // otherwise match too, and one box would be counted several times.
    const bars = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.borderTopColor === colors.divider,
    );
    // Exactly one match is needed for `bars[0]!` to hold. It also fails when the bar still wears
    // the other palette's divider colour.
    expect(bars).toHaveLength(1);
    return StyleSheet.flatten(bars[0]!.props.style);
  }

  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setStyle.mockClear();
  });
  // The tree may still be mounted here, so the change runs inside `act`. Tests that set no scheme,
  // such as the one that follows the phone's setting, count on starting in light.
  afterEach(() => {
    act(() => setPhoneScheme('light'));
    log.mockRestore();
  });

  it.each([
    ['/stats', 'light', 'dark-content'],
    ['/stats', 'dark', 'light-content'],
    // The focus screen is black in both schemes.
    ['/focus/123', 'light', 'light-content'],
    ['/focus/123', 'dark', 'light-content'],
  ] as const)('%s in the %s scheme has %s in the status bar', async (initialUrl, scheme, style) => {
    setPhoneScheme(scheme);
    renderRouter(appDir, { initialUrl });
    // One pattern serves both screens of the table; either heading means that the screen is up.
    await screen.findByRole('heading', { name: /Statistics|Task not found/ });
    expect(shownBarStyle()).toBe(style);
  });

  it.each(schemes)('starts in the phone’s %s scheme', async (scheme, colors) => {
    setPhoneScheme(scheme);
    renderRouter(appDir, { initialUrl: '/' });
    const heading = await screen.findByRole('heading', { name: 'Projects' });
    expect(heading).toHaveStyle({ color: colors.textStrong });
    expect(backgroundsBehind(heading)[0]).toBe(colors.screen);
    expect(tabBar(colors).backgroundColor).toBe(colors.card);
    expect(setBackgroundColorAsync).toHaveBeenLastCalledWith(colors.screen);
  });

  it('follows the phone’s setting as it changes while the app runs', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    const heading = await screen.findByRole('heading', { name: 'Projects' });
    expect(shownBarStyle()).toBe('dark-content');

    // The heading found before the change is examined again afterwards, so the mounted screen
    // itself has to take on the new colours.
    act(() => setPhoneScheme('dark'));
    expect(heading).toHaveStyle({ color: darkColors.textStrong });
    expect(backgroundsBehind(heading)[0]).toBe(darkColors.screen);
    expect(tabBar(darkColors).backgroundColor).toBe(darkColors.card);
    expect(setBackgroundColorAsync).toHaveBeenLastCalledWith(darkColors.screen);
    expect(shownBarStyle()).toBe('light-content');

    act(() => setPhoneScheme('light'));
    expect(tabBar(lightColors).backgroundColor).toBe(lightColors.card);
    expect(shownBarStyle()).toBe('dark-content');
  });

  it('keeps the focus screen’s light status bar as the phone’s setting changes', async () => {
    renderRouter(appDir, { initialUrl: '/focus/123' });
    await screen.findByRole('heading', { name: 'Task not found' });
    // The phone starts in light, so both steps are real changes. `shownBarStyle` gives the last
    // style sent, so the test also passes when a change sends nothing new.
    for (const scheme of ['dark', 'light'] as const) {
      act(() => setPhoneScheme(scheme));
      expect(shownBarStyle()).toBe('light-content');
    }
  });
});
