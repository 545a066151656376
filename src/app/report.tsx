/*
 * Serves TimeReportScreen at the report route, outside the tabs group.
 */
import { TimeReportScreen } from '@/screens/laterScreens';

export default TimeReportScreen;
