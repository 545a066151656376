import { ScreenHeading } from '@/views/ScreenHeading';

export function AllTasksScreen() {
  return <ScreenHeading title="All Tasks" />;
}
