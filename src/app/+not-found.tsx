/*
 * Expo Router renders NotFoundScreen for a path no route matches.
 */
import { NotFoundScreen } from '@/screens/NotFoundScreen';

export default NotFoundScreen;
