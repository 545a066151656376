/*
 * Serves TimeLogScreen under log, with the path's last part as taskId.
 */
import { TimeLogScreen } from '@/screens/laterScreens';

export default TimeLogScreen;
