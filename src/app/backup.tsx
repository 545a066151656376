/*
 * Serves BackupScreen at the backup route, outside the tabs group.
 */
import { BackupScreen } from '@/screens/laterScreens';

export default BackupScreen;
