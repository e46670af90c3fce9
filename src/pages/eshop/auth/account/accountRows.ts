import { useAppTheme } from '@/config/useAppTheme';

/** The padding of the account pages' rows in design units: 30 left, top and bottom, 24 right. */
export function useRowPadding() {
  const { rpx } = useAppTheme();
  return { paddingLeft: rpx(30), paddingTop: rpx(30), paddingBottom: rpx(30), paddingRight: rpx(24) };
}
