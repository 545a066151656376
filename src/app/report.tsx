import { TimeReportScreen } from '@/screens/TimeReportScreen';

export default TimeReportScreen;
