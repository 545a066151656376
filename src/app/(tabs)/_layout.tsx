/*
 * Expo Router wraps the routes of the tabs group in TabLayout.
 */
import { TabLayout } from '@/screens/TabLayout';

export default TabLayout;
