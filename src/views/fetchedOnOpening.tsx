import { useEffect, useState, type ComponentType } from 'react';

export type FetchedOnOpening<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code now, before the component is first shown: shown once it
   * is there, the component draws at once. A failure is met again, and told,
   * at the showing.
   */
  preload: () => void;
};

/**
 * A component whose code the web build fetches the first time it is shown:
 * `load` is a dynamic import, which the web build makes a chunk of its own.
 * Until the chunk is there the component shows nothing; once fetched, every
 * later showing has it at once. A fetch that fails (the connection dropped) is
 * tried again at the next showing.
 */
export function fetchedOnOpening<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): FetchedOnOpening<P> {
  let fetched: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  function fetch() {
    fetching ??= load().then(
      (component) => (fetched = component),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  }

  function Fetched(props: P) {
    const [Component, setComponent] = useState(() => fetched);
    useEffect(() => {
      if (Component) return;
      let shown = true;
      fetch().then(
        (component) => shown && setComponent(() => component),
        (error: unknown) => console.error(`${name} could not be loaded:`, error),
      );
      return () => {
        shown = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  Fetched.displayName = name;
  Fetched.preload = () => {
    fetch().catch(() => undefined);
  };
  return Fetched;
}
