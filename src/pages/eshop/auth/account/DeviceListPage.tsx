/** "登录设备管理": the devices signed in to the account, loaded once each time the page opens. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme } from '../../../../config/useAppTheme';
import { usePageLogic } from '../../../../core/PageScope';
import { LoadState } from '../../../../core/LoadState';
import { useLogicUpdate } from '../../../../core/useLogic';
import { DeviceListLogic } from '../../../../logic/DeviceListLogic';
import type { UserDevice } from '../../../../model/UserDevice';
import { AppText } from '../../../../widgets/AppText';
import { Cell } from '../../../../widgets/Cell';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { usePageLoad } from '../../../../widgets/usePageLoad';

import { useRowPadding } from './accountRows';

/**
 * One row of the list. A tap passes the whole `device` as the route's argument, because the detail
 * page draws from that object and makes no request of its own. `index` only goes into the
 * `testID`, so the first row is `device-0`.
 */
function DeviceItem({ device, index }: { device: UserDevice; index: number }): React.ReactNode {
  const { rpx, sp } = useAppTheme();
  const padding = useRowPadding();
  // Both lines under the title share this style; its top margin sets them apart from the title and
  // from each other.
  const line = { fontSize: sp(24), color: css(KitColor.inkMuted), marginTop: rpx(8) };
  return (
    <View style={{ marginTop: rpx(20) }}>
      <Cell
        testID={`device-${index}`}
        icon="smartphone"
        title={device.machine}
        customLabel={
          <View>
            <AppText style={line}>{`登录方式：${device.loginType}`}</AppText>
            <AppText style={line}>{`最近活跃：${device.lastLoginTime}`}</AppText>
          </View>
        }
        isLink
        padding={padding}
        onClick={() =>
          void AppRouter.toNamed('/device_info', { arguments: device, preventDuplicates: false })
        }
      />
    </View>
  );
}

/**
 * The count in the heading and the rows both come from `logic.devices`, so they agree on each
 * render. Rows are keyed by their position, which suits rows that hold no state of their own; a
 * row that gained some would need a key taken from the device.
 */
export default function DeviceListPage(): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme();
  // Passed as a factory, not as an instance, so that building the logic is left to the hook and
  // not repeated by this line on each render.
  const logic = usePageLogic(() => new DeviceListLogic());
  useLogicUpdate(logic);
  // `ready` is true in the `complete` state alone; any other load state counts as not ready.
  // `PageFrame` gets the resulting `load` together with `logic`, so this page has no loading or
  // error branches of its own.
  const load = usePageLoad(() => logic.loadUserDevices(), {
    state: logic.loadState,
    ready: logic.loadState === LoadState.complete,
  });
  return (
    <PageFrame testID="device-list-page" title="登录设备管理" logic={logic} load={load}>
      <ScrollView contentContainerStyle={{ paddingVertical: rpx(30) }}>
        <AppText
          testID="device-count"
          style={{ fontSize: sp(32), marginHorizontal: rpx(30), color: colors.scheme.onBackground }}
        >
          {`登录设备(${logic.devices.length})`}
        </AppText>
        {logic.devices.map((device, i) => (
          <DeviceItem key={i} device={device} index={i} />
        ))}
      </ScrollView>
    </PageFrame>
  );
}
