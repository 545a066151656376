import { memo, type ComponentType } from 'react';

type IconProps = { size?: number; color?: string };

const steady = new WeakMap<ComponentType<IconProps>, ComponentType<IconProps>>();

/**
 * The icon as a component that draws again only when its size or colour
 * changes. A row re-renders at every change of its task, and as the list
 * reuses it for another task while scrolling; its icons stay the same, and
 * building an icon's drawing is most of what a small row costs.
 */
export function steadyIcon<P extends IconProps>(Icon: ComponentType<P>): ComponentType<P> {
  const key = Icon as unknown as ComponentType<IconProps>;
  let kept = steady.get(key);
  if (!kept) {
    kept = memo(key);
    steady.set(key, kept);
  }
  return kept as unknown as ComponentType<P>;
}
