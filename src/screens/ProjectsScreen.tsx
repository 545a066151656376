import { ScreenHeading } from '@/views/ScreenHeading';

export function ProjectsScreen() {
  return <ScreenHeading title="Projects" />;
}
