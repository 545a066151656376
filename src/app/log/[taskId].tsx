import { TimeLogScreen } from '@/screens/TimeLogScreen';

export default TimeLogScreen;
