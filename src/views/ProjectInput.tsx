import X from 'lucide-react-native/icons/x';
import { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

export type ProjectInputProps = {
  onAddProject: (name: string, description: string, color: string) => unknown;
  onCancel: () => void;
  availableColors?: readonly string[];
};

export const fallbackColors: readonly string[] = ['#007AFF', '#FF3B30', '#FF9500', '#34C759'];

/** The colours the sheet offers: the given ones, or the four fallbacks when none are given. */
export function offeredColors(availableColors: readonly string[] | undefined): readonly string[] {
  return availableColors && availableColors.length > 0 ? availableColors : fallbackColors;
}

/**
 * The sheet in which a project is made. Its holder creates it to show it, so
 * every opening starts afresh; it hands the trimmed values over and asks to
 * be closed without waiting for the project to be stored.
 */
export function ProjectInput({ onAddProject, onCancel, availableColors }: ProjectInputProps) {
  const colors = offeredColors(availableColors);
  const firstColor = colors[0] as string;
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [selectedColor, setSelectedColor] = useState(firstColor);
  const descriptionRef = useRef<TextInput>(null);

  const trimmedName = name.trim();
  const trimmedDescription = description.trim();
  const canCreate = trimmedName.length > 0;

  const reset = () => {
    setName('');
    setDescription('');
    setSelectedColor(firstColor);
  };

  const handleSubmit = () => {
    if (!canCreate) return;
    void onAddProject(trimmedName, trimmedDescription, selectedColor);
    reset();
    Keyboard.dismiss();
    onCancel();
  };

  const handleClose = () => {
    reset();
    Keyboard.dismiss();
    onCancel();
  };

  return (
    <Modal visible animationType="slide" presentationStyle="pageSheet" onRequestClose={handleClose}>
      <KeyboardAvoidingView style={styles.sheet} behavior="height">
        <View role="dialog" aria-label="New Project" style={styles.sheet}>
          <View style={styles.header}>
            <Pressable
              role="button"
              aria-label="Close"
              onPress={handleClose}
              hitSlop={8}
              style={styles.closeButton}
            >
              <X size={20} color="#666" />
            </Pressable>
            <Text role="heading" style={styles.title}>
              New Project
            </Text>
            <Pressable
              role="button"
              aria-label="Create"
              aria-disabled={!canCreate}
              disabled={!canCreate}
              onPress={handleSubmit}
              style={[
                styles.createButton,
                canCreate ? styles.createEnabled : styles.createDisabled,
              ]}
            >
              <Text style={[styles.createText, !canCreate && styles.createTextDisabled]}>
                Create
              </Text>
            </Pressable>
          </View>

          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <View style={styles.section}>
              <Text style={styles.label}>Project Name</Text>
              <TextInput
                aria-label="Project Name"
                style={styles.input}
                value={name}
                onChangeText={setName}
                placeholder="Enter project name..."
                placeholderTextColor="#999"
                autoFocus
                returnKeyType="next"
                // "next" leads nowhere: the keyboard stays up in this field.
                submitBehavior="submit"
                // The web ignores submitBehavior.
                blurOnSubmit={false}
              />
            </View>

            <View style={styles.section}>
              <Text style={styles.label}>Description (Optional)</Text>
              <TextInput
                ref={descriptionRef}
                aria-label="Description (Optional)"
                style={[styles.input, styles.multiline]}
                value={description}
                onChangeText={setDescription}
                placeholder="Add a description for your project..."
                placeholderTextColor="#999"
                multiline
                numberOfLines={3}
                returnKeyType="done"
                // "done" ends the editing instead of adding a line break.
                submitBehavior="blurAndSubmit"
                blurOnSubmit
                onSubmitEditing={() => descriptionRef.current?.blur()}
              />
            </View>

            <View style={styles.section}>
              <Text style={styles.label}>Project Color</Text>
              <View role="radiogroup" aria-label="Project Color" style={styles.swatches}>
                {colors.map((color, index) => {
                  const selected = color === selectedColor;
                  return (
                    <Pressable
                      key={`${index}-${color}`}
                      role="radio"
                      aria-label={`Colour ${color}`}
                      aria-checked={selected}
                      onPress={() => setSelectedColor(color)}
                      style={[
                        styles.swatch,
                        { backgroundColor: color },
                        selected && styles.swatchSelected,
                      ]}
                    >
                      {selected ? (
                        <View style={styles.tick}>
                          <Text style={styles.tickText}>✓</Text>
                        </View>
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            </View>

            <View style={styles.section}>
              <Text style={styles.label}>Preview</Text>
              <View aria-label="Preview" style={styles.preview}>
                <View style={[styles.previewBar, { backgroundColor: selectedColor }]} />
                <View style={styles.previewText}>
                  <Text style={styles.previewName} numberOfLines={1}>
                    {trimmedName || 'Project Name'}
                  </Text>
                  {trimmedDescription ? (
                    <Text style={styles.previewDescription}>{trimmedDescription}</Text>
                  ) : null}
                </View>
              </View>
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const SWATCH_SIZE = 44;

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#f8f9fa' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f0f0f0',
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1a1a1a' },
  createButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
  createEnabled: { backgroundColor: '#007AFF' },
  createDisabled: { backgroundColor: '#f0f0f0' },
  createText: { fontSize: 15, fontWeight: '600', color: '#fff' },
  createTextDisabled: { color: '#999' },
  body: { flex: 1 },
  bodyContent: { padding: 20, gap: 24 },
  section: { gap: 10 },
  label: { fontSize: 16, fontWeight: '600', color: '#1a1a1a' },
  input: {
    fontSize: 16,
    color: '#333',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e9ecef',
    backgroundColor: '#fff',
  },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  swatch: {
    width: SWATCH_SIZE,
    height: SWATCH_SIZE,
    borderRadius: SWATCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
  },
  swatchSelected: {
    transform: [{ scale: 1.1 }],
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.35)',
  },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  tickText: { fontSize: 12, fontWeight: '700', color: '#1a1a1a' },
  preview: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
  },
  previewBar: { width: 6 },
  previewText: { flex: 1, padding: 14, gap: 4 },
  previewName: { fontSize: 18, fontWeight: '700', color: '#1a1a1a' },
  previewDescription: { fontSize: 14, color: '#666' },
});
