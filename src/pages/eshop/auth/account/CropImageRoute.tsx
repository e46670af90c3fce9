/**
 * The crop page: the picture on black, to cut a free rectangle out of at up to twice its size;
 * "取消" closes it, "确定" cuts and hands the cut-out on. It is a full-screen page without a route
 * name, opened over the profile by `cropImage`, and its files go when it closes.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogger } from '../../../../config/AppLogger';
import type { OverlayHandle } from '../../../../config/AppRouter';
import { AppThemes } from '../../../../config/AppThemes';
import { AppToast } from '../../../../config/AppToast';
import { useAppTheme } from '../../../../config/useAppTheme';
import { CropImageLogic } from '../../../../logic/CropImageLogic';
import type { PickedImage } from '../../../../platform/imagePicker';
import { AppText } from '../../../../widgets/AppText';
import { CropView, type CropViewHandle } from '../../../../widgets/CropView';
import { KitColor, css } from '../../../../widgets/kitColors';
import { openView } from '../../../../widgets/openView';
import { PageFrame } from '../../../../widgets/PageFrame';

/** Where the crop page's toasts go. */
export const CROP_PAGE = 'crop_image';
export const UPLOAD_FAILED = '图像上传失败';

const BLACK = 0xff000000;
const BAR = css(0xde000000);

function CropImageRoute({
  visit,
  onCancel,
}: {
  visit: CropImageLogic;
  onCancel: () => void;
}): React.ReactNode {
  const { rpx, sp } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const crop = useRef<CropViewHandle>(null);
  // Light icons on the black page, in either look.
  const systemBars = { ...AppThemes.setNavigationBarTextColor(false), statusBarColor: BLACK };
  const confirm = () =>
    visit.cropImage(crop.current?.cropRect()).catch((error: unknown) => {
      AppLogger.error(error);
      AppToast.showFailure(CROP_PAGE, UPLOAD_FAILED);
    });
  const button = (text: string, onPress: () => void, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={8} onPress={onPress}>
      <AppText style={{ color: css(KitColor.white), fontSize: sp(34) }}>{text}</AppText>
    </Pressable>
  );
  return (
    <PageFrame
      testID="crop-image-page"
      logic={visit}
      bar={null}
      background={css(BLACK)}
      edges={['top', 'left', 'right']}
      systemBars={systemBars}
      fixedTextScale
    >
      <CropView ref={crop} image={visit.image} maxScale={2} />
      <View
        style={[
          styles.bar,
          {
            height: rpx(120) + bottom,
            paddingBottom: bottom,
            paddingHorizontal: rpx(40),
            backgroundColor: BAR,
          },
        ]}
      >
        {button('取消', onCancel, 'crop-cancel')}
        {button('确定', () => void confirm(), 'crop-confirm')}
      </View>
    </PageFrame>
  );
}

/**
 * Opens the crop page over the page on top for `image`; each confirmed cut-out goes to
 * `onCropped`, which is handed the page's handle to close it. Ends once the page has closed and
 * its files are gone: the last cut-out, and the picture itself with `isDelete` (a camera photo).
 */
export async function cropImage(
  image: PickedImage,
  onCropped: (file: PickedImage, page: OverlayHandle) => Promise<void>,
  { isDelete = false }: { isDelete?: boolean } = {},
): Promise<void> {
  const holder: { page?: OverlayHandle } = {};
  const visit = new CropImageLogic(image, isDelete, (file) => onCropped(file, holder.page!));
  const page = openView((close) => <CropImageRoute visit={visit} onCancel={() => close()} />, {
    kind: 'fullScreen',
  });
  holder.page = page;
  await page.closed;
  await visit.dispose();
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
