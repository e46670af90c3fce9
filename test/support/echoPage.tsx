import { Pressable, Text, View } from 'react-native';

import { AppRouter, type PageProps } from '../../src/config/AppRouter';

/**
 * A page that shows what it was opened with (`<testID>-args`, as JSON) and closes without a result
 * on a tap of `<testID>-close`: it stands in for the pages a screen under test opens.
 */
export function echoPage(testID: string) {
  return function EchoPage({ args }: PageProps<unknown>) {
    return (
      <View testID={testID}>
        <Text testID={`${testID}-args`}>{JSON.stringify(args ?? null)}</Text>
        <Pressable testID={`${testID}-close`} onPress={() => AppRouter.back()} />
      </View>
    );
  };
}
