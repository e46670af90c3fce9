/**
 * "会员中心" ("/vip_user"): the member (avatar, nick name, points), the card held with its number
 * and its days left or gone, one offer (renew or upgrade), the card's privileges and the member
 * tasks. It reloads after the account page closes, and after a purchase closes with a card bought;
 * a reload keeps what is shown until the new data is there. A reply without a card shows the
 * member, the privileges and the tasks.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { UserVipLogic } from '../../../../logic/UserVipLogic';
import { isPurchased } from '../../../../logic/VipCardPaymentFlow';
import type { VipCardTypeEntity, VipTask, VipUserEntity } from '../../../../model/VipUserEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { Card } from '../../../../widgets/Card';
import { ImageLoader } from '../../../../widgets/ImageLoader';
import { css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PageMenuButton } from '../../../../widgets/PageMenuButton';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { VipColor } from './vipColors';
import {
  cardTermOf,
  memberCardText,
  offerBoxOf,
  ORDINARY_LEVEL,
  taskTitleOf,
  type OfferBox,
} from './vipRules';
import {
  BlockTitle,
  CardPicture,
  CardStrip,
  ForwardArrow,
  PrivilegeGrid,
  showVipMenu,
} from './widgets/vipBlocks';

/**
 * The bundled picture stands in for the avatar when the member's `avatarUrl` is the empty string.
 */
const USER_PHOTO = require('../../../../../assets/images/user_photo.png') as number;

/**
 * One controller serves the whole page: the blocks below fetch it with `useScopedLogic` instead of
 * taking it as a prop, and the account link and the offer button call its load again. The load is
 * ready as soon as `vipUserData` is not null, so data already held keeps the page ready while a
 * reload runs.
 */
export default function VipUserPage(): React.ReactNode {
  const logic = usePageLogic(() => new UserVipLogic());
  useLogicUpdate(logic);
  // Every opening starts from the loading view: the page's controller is new.
  const load = usePageLoad(() => logic.loadVipUserData(), {
    state: logic.loadState,
    ready: logic.vipUserData !== null,
  });

  // The menu opens the purchase records without waiting for them to close, so coming back from
  // there starts no reload.
  return (
    <PageFrame
      testID="vip-user-page"
      title="会员中心"
      logic={logic}
      actions={
        <PageMenuButton
          testID="vip-page-menu"
          onPress={() =>
            void showVipMenu('/vip_user', '购买记录', () => void AppRouter.toNamed('/vip_buy_orders'))
          }
        />
      }
      load={load}
    >
      <CentreBody />
    </PageFrame>
  );
}

/** Opens a page of the centre, and reloads when it closes with a card bought. */
async function reloadAfterPurchase(logic: UserVipLogic, opened: Promise<unknown>): Promise<void> {
  // The caller has already started the navigation when it passes `opened`; awaiting it waits for
  // that page to close. Any result that is not a purchase leaves the data alone and sends no
  // request. The reload itself is not awaited.
  if (isPurchased(await opened)) void logic.loadVipUserData();
}

/**
 * Each block depends on its own part of the reply: the three card blocks need `cardType`, while
 * the privileges and the tasks appear only when their lists have entries, so no block is left with
 * a title alone.
 */
function CentreBody(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(UserVipLogic);
  const member = logic.vipUserData;
  if (!member) return null;
  const type = member.cardType;
  // `offerBoxOf` picks the offer from the level and the days left. At level 3, 20 days left give
  // no box and 10 give a renewal that names the 10 days; at level 1, 20 days give an upgrade. With
  // 0 days or fewer it is a renewal at every level.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="vip-user-list">
      <UserBlock member={member} />
      {type ? (
        <>
          <HeaderRow member={member} type={type} />
          <MemberCard member={member} type={type} />
          <Offer box={offerBoxOf(type.udLevelType, member.surplusDays)} type={type} />
        </>
      ) : null}
      {member.vipPrivileges.length > 0 ? (
        <Card style={styles.block} testID="vip-user-privileges">
          <BlockTitle title="会员权益" hint="会员等级越高享受权益越大" />
          <PrivilegeGrid
            privileges={member.vipPrivileges}
            width={styles.gridWidth.width}
            iconSize={(p) => p.iconSize}
          />
        </Card>
      ) : null}
      {member.vipTasks.length > 0 ? <Tasks tasks={member.vipTasks} /> : null}
    </ScrollView>
  );
}

/**
 * The two links differ on return: the points page is opened and forgotten, while the account page
 * is awaited and followed by a reload. A missing points balance is written as 0.
 */
function UserBlock({ member }: { member: VipUserEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(UserVipLogic);
  const { rpx } = styles.theme;
  // The same 86 units are set in `styles.avatar`, whose radius of 43 is half of them and makes the
  // circle. A new size has to be changed in all three places.
  const avatar = rpx(86);
  return (
    <View style={styles.user} testID="vip-user-block">
      <View style={styles.avatar}>
        {member.avatarUrl !== '' ? (
          ImageLoader.network(imageUrl(member.avatarUrl), { width: avatar, height: avatar, fit: 'cover' })
        ) : (
          <Image testID="vip-user-photo" source={USER_PHOTO} style={{ width: avatar, height: avatar }} />
        )}
      </View>
      <View style={styles.userText}>
        <AppText style={styles.nickName} numberOfLines={1}>
          {member.nickName}
        </AppText>
        <Pressable
          testID="vip-user-points"
          accessibilityRole="link"
          style={styles.points}
          onPress={() => void AppRouter.toNamed('/vip_integral')}
        >
          <AppText style={styles.pointsText}>{`会员积分：${member.currentIntegral ?? 0}`}</AppText>
          <ForwardArrow size={rpx(28)} color={styles.pointsText.color} />
        </Pressable>
      </View>
      <Pressable
        testID="vip-user-account"
        accessibilityRole="button"
        accessibilityLabel="帐号信息"
        hitSlop={8}
        onPress={async () => {
          // The result is ignored, unlike in `reloadAfterPurchase`: the data is loaded again
          // however the account page was closed. Without the `await` the reload would start while
          // that page is still open and miss what the user changes there.
          await AppRouter.toNamed('/account');
          void logic.loadVipUserData();
        }}
      >
        <ForwardArrow size={rpx(44)} color={styles.grey.color} />
      </Pressable>
    </View>
  );
}

/**
 * The ordinary card shows no expiry date: its text stays in the row but is empty. Every other
 * level shows `expiryDate` as the server sent it, followed by 到期.
 */
function HeaderRow({ member, type }: { member: VipUserEntity; type: VipCardTypeEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.header}>
      <AppText style={styles.headerTitle}>{`您的${type.name}卡`}</AppText>
      <AppText testID="vip-user-expiry" style={styles.grey}>
        {type.udLevelType === ORDINARY_LEVEL ? '' : `${member.expiryDate}到期`}
      </AppText>
    </View>
  );
}

/**
 * The number sits 100 units above the picture's lower edge and the strip is 80 high, which leaves
 * 20 between them. A higher strip needs a higher `cardNo`.
 */
function MemberCard({ member, type }: { member: VipUserEntity; type: VipCardTypeEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <CardPicture testID="vip-user-card" image={type.image} width={710} height={382}>
      <AppText style={styles.cardNo}>{`NO.${member.vipCardId}`}</AppText>
      <CardStrip
        testID="vip-user-card-bar"
        text={memberCardText(type)}
        right={<CardTerm member={member} type={type} />}
      />
    </CardPicture>
  );
}

function CardTerm({ member, type }: { member: VipUserEntity; type: VipCardTypeEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  // Outside the ordinary level, -3 days left become "已过期 3 天" and 0 becomes "已过期 0 天", while 20 of
  // 365 become "剩余20 / 365天". The days are already positive or zero here, so no case handles a
  // sign.
  const term = cardTermOf(type.udLevelType, member.surplusDays, member.totalDays);
  // Each kind needs its own case, because there is no default: a kind added to `CardTerm` without
  // one would return nothing to draw. `total` exists on the `remaining` kind alone.
  switch (term.kind) {
    case 'none':
      return null;
    case 'expired':
      return (
        <AppText testID="vip-user-term" style={[styles.term, styles.red]}>
          已过期<AppText style={styles.bold}>{` ${term.days} `}</AppText>天
        </AppText>
      );
    case 'remaining':
      // The separator is a string expression because JSX drops the spaces next to a line break;
      // written as plain text, the slash would touch both figures.
      return (
        <AppText testID="vip-user-term" style={styles.term}>
          剩余<AppText style={[styles.bold, styles.red]}>{String(term.days)}</AppText>
          {' / '}
          <AppText style={[styles.bold, styles.blue]}>{String(term.total)}</AppText>天
        </AppText>
      );
  }
}

function Offer({ box, type }: { box: OfferBox; type: VipCardTypeEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(UserVipLogic);
  // The hooks above must run before this return. A reload can turn a missing box into a present
  // one, and React needs the same hooks in the same order at each render.
  if (!box) return null;
  // The kind decides the colour, the label and the target together. A renewal goes straight to the
  // purchase of the card held, by its type id; an upgrade goes to the list of types, which passes
  // a purchase on as its own result. Both ways therefore end in the same reload.
  const renewal = box.kind === 'renewal';
  return (
    <Card style={[styles.block, styles.offer]} testID={`vip-user-offer-${box.kind}`}>
      <AppText style={styles.offerText}>{box.text}</AppText>
      <AppButton
        testID={renewal ? 'vip-user-renew' : 'vip-user-upgrade'}
        variant="filled"
        size="pill"
        accent={renewal ? VipColor.renew : VipColor.upgrade}
        text={renewal ? '去续费' : '去升级'}
        onTap={() =>
          void reloadAfterPurchase(
            logic,
            renewal
              ? AppRouter.toNamed('/vip_buy', { arguments: type.id })
              : AppRouter.toNamed('/vip_type_list'),
          )
        }
      />
    </Card>
  );
}

/**
 * The dividing line is drawn before each task but the first, so three tasks have two lines and
 * none trails after the last. Task ids serve as keys and must be unique within the list.
 */
function Tasks({ tasks }: { tasks: readonly VipTask[] }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  return (
    <Card style={styles.block} testID="vip-user-tasks">
      <BlockTitle title="会员任务" />
      {tasks.map((task, i) => (
        <View key={task.id}>
          {i > 0 ? <View style={styles.taskLine} /> : null}
          <View style={styles.task} testID={`vip-task-${task.id}`}>
            {ImageLoader.network(imageUrl(task.icon), { width: rpx(76), height: rpx(76), fit: 'fill' })}
            <View style={styles.taskText}>
              <AppText style={styles.taskName} numberOfLines={1}>
                {taskTitleOf(task)}
              </AppText>
              <AppText style={styles.grey} numberOfLines={1}>
                {task.subtitle}
                <AppText style={styles.red}>{` +${task.integral}`}</AppText>
              </AppText>
            </View>
            <AppButton variant="outlined" size="pill" width={rpx(120)} text={task.actionText} />
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The theme is returned beside the styles so that a block can take `rpx` from the same object.
 * `gridWidth` is 710 - 48 = 662 design units, already scaled, as `PrivilegeGrid` uses its `width`
 * without scaling it. `taskLine` starts at 116 - 24 = 92 units, which is the 76 of the icon plus
 * the 16 of the text's margin, so the line begins under the task's name.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  const ink = colors.scheme.onBackground;
  return {
    theme,
    gridWidth: { width: rpx(710 - 48) },
    ...StyleSheet.create({
      content: { alignItems: 'center', paddingBottom: rpx(40) },
      user: {
        width: rpx(710),
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: rpx(30),
      },
      avatar: { width: rpx(86), height: rpx(86), borderRadius: rpx(43), overflow: 'hidden' },
      userText: { flex: 1, marginLeft: rpx(20) },
      nickName: { fontSize: sp(32), fontWeight: 'bold', color: ink },
      points: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
      pointsText: { fontSize: sp(26), color: colors.palette.grey },
      grey: { fontSize: sp(24), color: colors.palette.grey },
      header: {
        width: rpx(710),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginBottom: rpx(20),
      },
      headerTitle: { fontSize: sp(30), fontWeight: 'bold', color: ink },
      cardNo: {
        position: 'absolute',
        left: rpx(30),
        bottom: rpx(100),
        fontSize: sp(28),
        color: css(VipColor.cardNo),
      },
      term: { fontSize: sp(26), color: css(VipColor.stripText) },
      bold: { fontWeight: 'bold' },
      red: { color: css(VipColor.renew) },
      blue: { color: css(VipColor.total) },
      block: { width: rpx(710), marginTop: rpx(20) },
      offer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
      offerText: { flexShrink: 1, fontSize: sp(26), fontWeight: 'bold', color: ink },
      task: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(20) },
      taskLine: {
        marginLeft: rpx(116 - 24),
        height: StyleSheet.hairlineWidth,
        backgroundColor: colors.scheme.divider,
      },
      taskText: { flex: 1, marginHorizontal: rpx(16) },
      taskName: { fontSize: sp(28), color: ink },
    }),
  };
};
