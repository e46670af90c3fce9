/** "设备详情": one signed-in device, as the list gave it. */
import React from 'react';
import { ScrollView } from 'react-native';

import type { PageProps } from '../../../../config/AppRouter';
import { useAppTheme } from '../../../../config/useAppTheme';
import type { UserDevice } from '../../../../model/UserDevice';
import { Cell } from '../../../../widgets/Cell';
import { CellGroup } from '../../../../widgets/CellGroup';
import { PageFrame } from '../../../../widgets/PageFrame';

import { useRowPadding } from './accountRows';

/**
 * Everything shown comes from the route's `args`, the very `UserDevice` that the tapped row of the
 * list passed on. Nothing is requested here, so the values are as old as the list's last load, and
 * the page can't be opened without that argument.
 */
export default function DeviceInfoPage({ args: device }: PageProps<UserDevice>): React.ReactNode {
  const { rpx } = useAppTheme();
  const padding = useRowPadding();
  // Rows show in this order. The title also serves as React key and as part of the `testID`, so
  // two rows must not share one. `isPhysical` is a number: 1 gives '是', whatever else gives '否'.
  const rows: [string, string][] = [
    ['登录设备', device.machine],
    ['登录方式', device.loginType],
    ['登录地点', device.location],
    ['物理设备', device.isPhysical === 1 ? '是' : '否'],
    ['最近活跃时间', device.lastLoginTime],
  ];
  return (
    <PageFrame testID="device-info-page" title="设备详情">
      <ScrollView>
        <CellGroup border={false} style={{ marginTop: rpx(20) }}>
          {rows.map(([title, value]) => (
            <Cell key={title} testID={`device-info-${title}`} title={title} value={value} padding={padding} />
          ))}
        </CellGroup>
      </ScrollView>
    </PageFrame>
  );
}
