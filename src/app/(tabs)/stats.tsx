import { StatsScreen } from '@/screens/StatsScreen';

export default StatsScreen;
