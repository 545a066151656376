import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';

import { fetchedOnOpening } from './fetchedOnOpening';

function Sheet({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A fetch that the test settles by hand, as the network would. */
function heldFetch() {
  let settle = { resolve: (_: ComponentType<{ title: string }>) => {}, reject: (_: Error) => {} };
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ title: string }>>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle };
}

describe('a component fetched when first shown', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => error.mockRestore());

  it('shows nothing until its code is there, then itself with its props, at once when shown again', async () => {
    const { load, settle } = heldFetch();
    const Fetched = fetchedOnOpening('Sheet', load);
    const first = render(<Fetched title="New Project" />);
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => settle().resolve(Sheet));
    expect(screen.getByRole('heading', { name: 'New Project' })).toBeTruthy();
    first.unmount();

    render(<Fetched title="Again" />);
    expect(screen.getByRole('heading', { name: 'Again' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for two showings at the same time', async () => {
    const { load, settle } = heldFetch();
    const Fetched = fetchedOnOpening('Sheet', load);
    render(
      <>
        <Fetched title="One" />
        <Fetched title="Two" />
      </>,
    );
    await act(async () => settle().resolve(Sheet));
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'One',
      'Two',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloaded, draws at its first showing, fetched once; a failed preload is tried again when shown', async () => {
    const { load, settle } = heldFetch();
    const Fetched = fetchedOnOpening('Sheet', load);
    Fetched.preload();
    await act(async () => settle().reject(new Error('offline')));
    expect(error).not.toHaveBeenCalled();
    const first = render(<Fetched title="New Project" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve(Sheet));
    first.unmount();

    const Preloaded = fetchedOnOpening('Sheet', load);
    Preloaded.preload();
    await act(async () => settle().resolve(Sheet));
    render(<Preloaded title="At once" />);
    expect(screen.getByRole('heading', { name: 'At once' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('after a failed fetch, says so and fetches again at the next showing', async () => {
    const { load, settle } = heldFetch();
    const Fetched = fetchedOnOpening('Sheet', load);
    const first = render(<Fetched title="New Project" />);
    await act(async () => settle().reject(new Error('offline')));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(error).toHaveBeenCalledWith('Sheet could not be loaded:', new Error('offline'));
    first.unmount();

    render(<Fetched title="New Project" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve(Sheet));
    expect(screen.getByRole('heading', { name: 'New Project' })).toBeTruthy();
  });
});
