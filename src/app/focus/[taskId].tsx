import { TaskFocusScreen } from '@/screens/TaskFocusScreen';

export default TaskFocusScreen;
