import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { standInAdNetworkControls } from '@/ads/standInAdNetwork';

const appDir = './src/app';

function flushPromises() {
  return act(async () => {
    await Promise.resolve();
  });
}

describe('routes', () => {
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
      expect(testRouter.canGoBack()).toBe(true);
      act(() => testRouter.back());
      expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
      expect(router.getPathname()).toBe('/');
    },
  );

  it('an unknown path shows the not-found screen, whose link leads home', async () => {
    const router = renderRouter(appDir, { initialUrl: '/no/such/path' });
    expect(await screen.findByText("This screen doesn't exist.")).toBeOnTheScreen();
    expect(screen.queryByText('Oops!')).toBeNull();
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });

  it('the tabs switch screens', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('tab', { name: 'Tasks' }));
    expect(await screen.findByRole('heading', { name: 'All Tasks' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Stats' }));
    expect(await screen.findByRole('heading', { name: 'Statistics' })).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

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
    expect(ready).toHaveBeenCalledWith();
  });

  it('starts without a ready callback', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
  });

  it('starts the ads SDK and sets its request configuration once', async () => {
    const { rerender } = renderRouter(appDir, { initialUrl: '/' });
    await flushPromises();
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
      standInAdNetworkControls.failNext(failing, failure);
      renderRouter(appDir, { initialUrl: '/' });
      await flushPromises();
      expect(error).toHaveBeenCalledWith(errorLine, failure);
      expect(log.mock.calls.map((call) => call[0])).toContain(infoLine);
    },
  );
});
