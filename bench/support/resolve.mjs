/**
 * Sends imports of expo-sqlite to the test shim's file URL and hands other specifiers on
 * unchanged.
 */
const shim = new URL('../../test/support/expo-sqlite-node.ts', import.meta.url).href;

export async function resolve(specifier, context, next) {
  return next(specifier === 'expo-sqlite' ? shim : specifier, context);
}
