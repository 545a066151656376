import { ScreenHeading } from '@/views/ScreenHeading';

export function ProjectDetailScreen() {
  return <ScreenHeading title="Project" />;
}
