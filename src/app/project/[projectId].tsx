import { ProjectDetailScreen } from '@/screens/ProjectDetailScreen';

export default ProjectDetailScreen;
