import { ScreenHeading } from '@/views/ScreenHeading';

export function StatsScreen() {
  return <ScreenHeading title="Statistics" />;
}
