import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

/** The flattened style of a view. */
export const styleOf = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) ?? {};

/** The nearest host view at or above `el` whose style sets `key`. */
export function closestStyled(el: ReactTestInstance, key: string): ReactTestInstance {
  for (let at: ReactTestInstance | null = el; at; at = at.parent) {
    if (typeof at.type === 'string' && styleOf(at)[key as keyof ReturnType<typeof styleOf>] !== undefined)
      return at;
  }
  throw new Error(`nothing above sets ${key}`);
}

/** The value of style `key` on the nearest host view at or above `el` that sets it. */
export const styleAbove = (el: ReactTestInstance, key: string): unknown =>
  (styleOf(closestStyled(el, key)) as Record<string, unknown>)[key];
