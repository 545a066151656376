/*
 * Serves ProjectsScreen as the index route of the tabs group.
 */
import { ProjectsScreen } from '@/screens/ProjectsScreen';

export default ProjectsScreen;
