/*
 * Serves SettingsScreen at the settings route, outside the tabs group.
 */
import { SettingsScreen } from '@/screens/laterScreens';

export default SettingsScreen;
