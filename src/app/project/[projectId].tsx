/*
 * Serves ProjectDetailScreen under project, with the path's last part as projectId.
 */
import { ProjectDetailScreen } from '@/screens/laterScreens';

export default ProjectDetailScreen;
