/**
 * "会员权益" ("/vip_privilege", argument the card type id): the card's picture with a strip that
 * says who receives the card or how many privileges it carries, and the grid of its privileges,
 * every icon 44 design units. Nothing but the back button can be tapped. A reply without a card
 * shows the privileges alone.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { VipPrivilegeLogic } from '../../../../logic/VipPrivilegeLogic';
import { Card } from '../../../../widgets/Card';
import { PageFrame } from '../../../../widgets/PageFrame';
import { VipPrivilegeEntity } from './VipPrivilegeEntity';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { privilegeCardText } from './vipRules';
import { BlockTitle, CardPicture, CardStrip, PrivilegeGrid } from './widgets/vipBlocks';

/** Every privilege's icon here, whatever size the server gives it. */
export const PRIVILEGE_ICON = 44;

type PrivilegeLogic = VipPrivilegeLogic<VipPrivilegeEntity>;

export default function VipPrivilegePage({ args: typeId }: PageProps<string>): React.ReactNode {
  const logic: PrivilegeLogic = usePageLogic(() => new VipPrivilegeLogic(VipPrivilegeEntity.fromJson));
  useLogicUpdate(logic);
  const load = usePageLoad(() => logic.loadVipCardPrivileges(typeId), {
    state: logic.loadState,
    ready: logic.privilegeData !== undefined,
  });

  return (
    <PageFrame testID="vip-privilege-page" title="会员权益" logic={logic} load={load}>
      <PrivilegeBody />
    </PageFrame>
  );
}

function PrivilegeBody(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(VipPrivilegeLogic) as PrivilegeLogic;
  const data = logic.privilegeData;
  if (!data) return null;
  const type = data.cardType;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="vip-privilege-list">
      {type ? (
        <View style={styles.cardBox}>
          <CardPicture testID="vip-privilege-card" image={type.image} width={710} height={370}>
            <CardStrip text={privilegeCardText(type)} />
          </CardPicture>
        </View>
      ) : null}
      <Card style={styles.block} testID="vip-privilege-block">
        <BlockTitle title="会员权益" hint="会员等级越高享受权益越大" />
        <PrivilegeGrid
          privileges={data.privileges}
          width={styles.gridWidth.width}
          iconSize={() => PRIVILEGE_ICON}
        />
      </Card>
    </ScrollView>
  );
}

const makeStyles = ({ rpx }: AppTheme) => ({
  gridWidth: { width: rpx(710 - 48) },
  ...StyleSheet.create({
    content: { alignItems: 'center', paddingBottom: rpx(40) },
    cardBox: { height: rpx(390), paddingTop: rpx(20) },
    block: { width: rpx(710), marginTop: rpx(20) },
  }),
});
