import React from 'react';
import { View } from 'react-native';

import { useStyles, type AppTheme } from '../../config/useAppTheme';

/** The page of "/unknown" and of every route name the table lacks: an empty view. */
export default function UnknownPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return <View style={styles.page} testID="unknown-page" />;
}

const makeStyles = ({ colors }: AppTheme) => ({ page: { flex: 1, backgroundColor: colors.bgColor } });
