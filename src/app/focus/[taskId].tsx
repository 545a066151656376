/*
 * Serves TaskFocusScreen under focus, with the path's last part as taskId.
 */
import { TaskFocusScreen } from '@/screens/laterScreens';

export default TaskFocusScreen;
