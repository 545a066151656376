import { StyleSheet, View } from 'react-native';

import type { Project } from '@/model/project';
import { fontSizes } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';

import { EditableText } from './EditableText';

export type ProjectTitleEditorProps = {
  project: Project;
  /** Hands a new name or description to the parent, which stores it. */
  onUpdate: (changes: Pick<Project, 'name'> | Pick<Project, 'description'>) => Promise<unknown>;
  /** "card" in the Projects list, "page" at the head of the project's own page. */
  size: 'card' | 'page';
};

const NAME_MAX_LENGTH = 50;
const DESCRIPTION_MAX_LENGTH = 200;

/**
 * A project's name and description, each edited in place. A project without
 * a description shows none, and so offers none to edit.
 */
export function ProjectTitleEditor({ project, onUpdate, size }: ProjectTitleEditorProps) {
  const { colors } = useTheme();
  const look = size === 'page' ? page : card;

  const handleUpdateProjectName = async (name: string) => {
    await onUpdate({ name });
  };

  const handleUpdateProjectDescription = async (description: string) => {
    await onUpdate({ description });
  };

  return (
    <View style={styles.titles}>
      <EditableText
        text={project.name}
        onSave={handleUpdateProjectName}
        placeholder="Project name..."
        fontSize={look.nameSize}
        fontWeight="700"
        maxLength={NAME_MAX_LENGTH}
      />
      {project.description ? (
        <EditableText
          text={project.description}
          onSave={handleUpdateProjectDescription}
          placeholder="Add description..."
          fontSize={look.descriptionSize}
          fontWeight="normal"
          color={colors.textSecondary}
          multiline
          maxLength={DESCRIPTION_MAX_LENGTH}
          textStyle={look.descriptionStyle}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titles: { flex: 1, gap: 6 },
  pageDescription: { lineHeight: 22 },
});

const card = {
  nameSize: fontSizes.heading,
  descriptionSize: fontSizes.small,
  descriptionStyle: undefined,
};
const page = {
  nameSize: fontSizes.title,
  descriptionSize: fontSizes.body,
  descriptionStyle: styles.pageDescription,
};
