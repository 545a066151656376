/*
 * Serves AllTasksScreen at the tasks route inside the tabs group.
 */
import { AllTasksScreen } from '@/screens/laterScreens';

export default AllTasksScreen;
