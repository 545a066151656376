import { firstWeekday } from '@/platform/firstWeekday';
import { weekStartDay } from '@/stores/settingsRules';
import { useSettings } from '@/stores/settingsStore';

/** The day weeks start on (0 = Sunday): the one chosen in the settings, or the device's own. */
export function useWeekStart(): number {
  return weekStartDay(useSettings().weekStart) ?? firstWeekday();
}
