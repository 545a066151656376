import { within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * For tests: the texts a control shows, in render order, joined as they stand,
 * the way the browser joins them into the text the control holds. A name that
 * should hold what is seen can be checked against it, spaces included.
 */
export function shownText(control: ReactTestInstance): string {
  return within(control)
    .queryAllByText(/\S/)
    .map((text) => String(text.props.children))
    .join('')
    .trim();
}
