/*
 * Serves StatsScreen at the stats route inside the tabs group.
 */
import { StatsScreen } from '@/screens/laterScreens';

export default StatsScreen;
