import { router } from 'expo-router';

import { MessageView } from './MessageView';

const goBack = { label: 'Go Back', onPress: () => router.back() };

/** A pushed screen whose record is not there: says so and offers the way back. */
export function NotFoundView({ message, tone }: { message: string; tone?: 'light' | 'dark' }) {
  return <MessageView message={message} action={goBack} tone={tone} />;
}
