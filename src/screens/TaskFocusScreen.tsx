import { ScreenHeading } from '@/views/ScreenHeading';

export function TaskFocusScreen() {
  return <ScreenHeading title="Focus Mode" />;
}
