import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type TaskInputProps = {
  onAddTask: (text: string) => void;
  placeholder?: string;
};

/** The bar pinned to the bottom of a task list in which new tasks are typed. */
export function TaskInput({ onAddTask, placeholder = 'Add a new task...' }: TaskInputProps) {
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();
  const canAdd = text.trim().length > 0;

  const handleSubmit = () => {
    const trimmed = text.trim();
    if (!trimmed) return;
    onAddTask(trimmed);
    setText('');
  };

  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: Math.max(insets.bottom + 25, 45),
          paddingLeft: Math.max(insets.left + 16, 16),
          paddingRight: Math.max(insets.right + 16, 16),
        },
      ]}
    >
      <TextInput
        aria-label="New task"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor="#999"
        returnKeyType="done"
        // Return closes the keyboard whether or not a task was added.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={handleSubmit}
      />
      <Pressable
        role="button"
        aria-label="Add task"
        aria-disabled={!canAdd}
        disabled={!canAdd}
        onPress={handleSubmit}
        style={[styles.addButton, canAdd ? styles.addEnabled : styles.addDisabled]}
      >
        <Plus size={24} color={canAdd ? '#fff' : '#ccc'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 16,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#f0f0f0',
  },
  input: {
    flex: 1,
    minHeight: 48,
    fontSize: 16,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#e9ecef',
    backgroundColor: '#f8f9fa',
    color: '#333',
  },
  addButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addEnabled: {
    backgroundColor: '#007AFF',
    boxShadow: '0 2px 8px rgba(0, 122, 255, 0.3)',
  },
  addDisabled: { backgroundColor: '#f0f0f0' },
});
