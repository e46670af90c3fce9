/**
 * "我的资料": the signed-in user's profile. Nickname and name are edited on their own page; gender
 * and birthday on wheels, shown at once and then sent; the avatar is taken or picked, cut out and
 * uploaded. The page reads the session's record at every build.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';

import { AppLogger } from '../../../../config/AppLogger';
import { AppRouter, RouterResult, type OverlayHandle } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme } from '../../../../config/useAppTheme';
import { usePageLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { AccountLogic, type EditedField } from '../../../../logic/AccountLogic';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import { ModifyField } from '../../../../model/ModifyField';
import { imagePicker, type ImageSource, type PickedImage } from '../../../../platform/imagePicker';
import { imageUrl } from '../../../../utils/imageUrl';
import { showActionSheet } from '../../../../widgets/ActionSheet';
import { Cell } from '../../../../widgets/Cell';
import { CellGroup } from '../../../../widgets/CellGroup';
import { ImageLoader } from '../../../../widgets/ImageLoader';
import { PageFrame } from '../../../../widgets/PageFrame';
import { dateText, showDatePicker, showWheelPicker } from '../../../../widgets/wheelPicker';

import { BACK_SUCCESS } from '../accountFormFields';
import { useRowPadding } from './accountRows';
import { CROP_PAGE, UPLOAD_FAILED, cropImage } from './CropImageRoute';

const PAGE = 'account';
/**
 * The path has to be a literal, since React Native's bundler resolves image requires when it
 * builds the app.
 */
const USER_PHOTO = require('../../../../../assets/images/user_photo.png') as ImageSourcePropType;

/**
 * These labels are also the values: the picked string is passed on unchanged as the new gender, so
 * rewording one changes what is sent.
 */
export const GENDERS = ['男', '女', '保密'] as const;
export const NOT_FILLED = '未填写';
export const CHANGE_FAILED = '修改用户数据失败';
export const UPLOADED = '图像上传成功';
/** A picked or taken picture is scaled down to this width at the most. */
export const MAX_PICTURE_WIDTH = 750;

/**
 * Keyed by EditedField, so a new editable field without a label here does not compile.
 */
const FIELD_LABELS: Record<EditedField, string> = { nickName: '昵称', name: '姓名' };

/**
 * A missing or empty path shows the bundled picture at a slightly smaller size, 112 design units
 * instead of 114. The radius is half the side and the overflow is hidden, which cuts either
 * picture to a circle.
 */
function Avatar({ path, onPress }: { path: string | undefined; onPress: () => void }): React.ReactNode {
  const { rpx } = useAppTheme();
  const size = rpx(path ? 114 : 112);
  return (
    <Pressable
      testID="account-avatar"
      accessibilityRole="button"
      accessibilityLabel="头像"
      onPress={onPress}
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
    >
      {path ? (
        ImageLoader.network(imageUrl(path), { width: size, height: size, fit: 'cover' })
      ) : (
        <Image testID="account-avatar-default" source={USER_PHOTO} style={{ width: size, height: size }} />
      )}
    </Pressable>
  );
}

export default function AccountPage(): React.ReactNode {
  const { rpx } = useAppTheme();
  const [auth] = useState(() => UserAuthLogic.auth);
  // The logic is given the same auth object the page listens to, so both work on one session.
  const logic = usePageLogic(() => new AccountLogic(auth));
  // The page redraws on updates from either object. The record is read again at each build, so
  // these two subscriptions are what bring a changed value onto the screen.
  useLogicUpdate(logic);
  useLogicUpdate(auth);
  const padding = useRowPadding();
  const info = logic.userInfo;

  // The edit page opens with the current value, or with an empty text if there is none. The new
  // value comes back as the route's result and is passed to the logic only if the result is a
  // success carrying a string; leaving without saving changes nothing.
  const editField = async (field: EditedField) => {
    const edit = ModifyField.fromJson({
      label: FIELD_LABELS[field],
      name: field,
      value: info?.[field] ?? '',
    });
    const result = await AppRouter.toNamed('/modify_field', { arguments: edit });
    if (RouterResult.isSuccess(result) && typeof result.data === 'string')
      logic.fieldSaved(field, result.data);
  };

  // Both wheels end here. An undefined value means that nothing was chosen, so it returns before
  // any request and without a toast. When the logic answers false, the user is told that the
  // change failed.
  const change = async (field: 'gender' | 'birthday', value: string | undefined) => {
    if (value === undefined) return;
    if (!(await logic.changeUserData(field, value))) AppToast.showFailure(PAGE, CHANGE_FAILED);
  };
  // Without a stored gender the wheel starts on '保密', the same value the row shows in that case.
  const chooseGender = async () =>
    change('gender', await showWheelPicker({ items: GENDERS, value: info?.gender ?? '保密' }));
  // The wheels start on today, not on the stored day.
  const chooseBirthday = async () => {
    const day = await showDatePicker({
      value: new Date(),
      minYear: 1900,
      maxYear: 2100,
      suffixes: [' 年', ' 月', ' 日'],
    });
    // A dismissed picker gives undefined, which passes through && untouched and is dropped by
    // change; a chosen day is turned into text first.
    await change('birthday', day && dateText(day));
  };

  // Runs while the crop page is on top, so the loading overlay and the toasts are addressed to
  // that page and not to this one. On success the logic is told of the new avatar and the crop
  // page is closed; on failure it stays open.
  const upload = async (file: PickedImage, cropPage: OverlayHandle) => {
    const result = await AppWidgets.showLoading(CROP_PAGE, () => logic.uploadAvatar(file.path));
    if (result.success) {
      AppToast.showSuccess(CROP_PAGE, UPLOADED);
      logic.avatarChanged();
      cropPage.close();
    } else {
      AppToast.showFailure(CROP_PAGE, UPLOAD_FAILED);
    }
  };

  const onShowPopup = async () => {
    const answer = await showActionSheet({ actions: ['拍照', '从手机相册选图'], cancelText: '取消' });
    // Answers count from 1 in the order of the actions: 1 is the camera, 2 the album. Any other
    // answer, such as cancelling, ends here, so reordering the actions means changing the mapping
    // below too.
    if (answer !== 1 && answer !== 2) return;
    const source: ImageSource = answer === 1 ? 'camera' : 'gallery';
    let picked: PickedImage | undefined;
    // A picker that throws is logged and leaves picked undefined, which then counts the same as
    // choosing no picture: the crop page is not opened.
    try {
      picked = await imagePicker.pick(source, { maxWidth: MAX_PICTURE_WIDTH });
    } catch (error) {
      AppLogger.error(error);
    }
    // The cropping step gets upload as a callback, which receives the cut-out file and the handle
    // of its page. The isDelete flag is true just for a camera shot; a picture from the album is
    // passed with false.
    if (picked) await cropImage(picked, upload, { isDelete: source === 'camera' });
  };

  // A row without a handler is drawn without the link mark, as the mobile number is. The title is
  // part of the test id, so titles must differ from each other.
  const row = (title: string, value: string | undefined, onClick?: () => void) => (
    <Cell
      testID={`account-${title}`}
      title={title}
      value={value}
      isLink={onClick !== undefined}
      onClick={onClick}
      padding={padding}
    />
  );

  return (
    <PageFrame testID="account-page" title="我的资料" backResult={BACK_SUCCESS} logic={logic}>
      <ScrollView>
        <CellGroup border={false} style={{ marginTop: rpx(20) }}>
          <Cell
            testID="account-头像"
            title="头像"
            customRight={<Avatar path={info?.avatarUrl} onPress={() => void onShowPopup()} />}
            padding={padding}
          />
          {row('手机号', info?.mobile)}
          {row('昵称', info?.nickName, () => void editField('nickName'))}
          {row('姓名', info?.name ?? NOT_FILLED, () => void editField('name'))}
          {row('性别', info?.gender ?? '保密', () => void chooseGender())}
          {row('出生日期', info?.birthday ?? NOT_FILLED, () => void chooseBirthday())}
        </CellGroup>
        <View style={{ height: rpx(20) }} />
        <CellGroup border={false}>
          {row('发票中心', undefined, () => void AppRouter.toNamed(auth.isLogin ? '/invoice' : '/login'))}
        </CellGroup>
      </ScrollView>
    </PageFrame>
  );
}
