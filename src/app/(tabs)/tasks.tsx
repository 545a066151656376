import { AllTasksScreen } from '@/screens/AllTasksScreen';

export default AllTasksScreen;
