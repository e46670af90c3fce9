/**
 * One health-news article ("/news_detail" with its `TopicMessageEntity`), under its title: the
 * title again, the author (with the avatar when there is one) and the time, then the article's
 * HTML. It sends no request: the list gave it everything.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import type { TopicMessageEntity } from '../../../model/MessageEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { AppText } from '../../../widgets/AppText';
import { HtmlView } from '../../../widgets/HtmlView';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { useArticleLook } from '../mall/widgets/articleLook';
import { newsTime } from './newsTexts';

/**
 * In design units. It sets both the list's padding and the width given to the HTML, so the two
 * stay in step.
 */
const PADDING = 30;

/**
 * Draws everything from the route argument and keeps no state. Without an avatar the whole round
 * frame is left out, its right margin included, so the author's name starts at the left edge.
 */
export default function NewsDetailPage({ args: message }: PageProps<TopicMessageEntity>): React.ReactNode {
  const styles = useStyles(makeStyles);
  // `rpx` is needed here besides the styles because the image and the HTML view take their sizes
  // as plain number props.
  const { rpx, colors } = useAppTheme();
  const look = useArticleLook();
  // The HTML width is 750 - 2 * 30 = 690 units, exactly what the padding leaves on a 750-unit
  // screen. `newsTime` gives back a text it cannot format unchanged, so an odd time does not break
  // the page.
  return (
    <PageFrame testID="news-detail-page" title={message.title} background={colors.background}>
      <ScrollView contentContainerStyle={styles.list}>
        <AppText testID="news-detail-title" style={styles.title}>
          {message.title}
        </AppText>
        <View style={styles.byline}>
          {message.authorAvatar !== undefined && (
            <View testID="news-detail-avatar" style={styles.avatar}>
              <NetworkImage
                url={imageUrl(message.authorAvatar)}
                width={rpx(40)}
                height={rpx(40)}
                fit="cover"
              />
            </View>
          )}
          <AppText testID="news-detail-author" style={styles.author} numberOfLines={1}>
            {message.author}
          </AppText>
          <AppText testID="news-detail-time" style={styles.grey}>
            {newsTime(message.updateTime)}
          </AppText>
        </View>
        <HtmlView
          testID="news-detail-html"
          html={message.content}
          look={look}
          contentWidth={rpx(750 - 2 * PADDING)}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The avatar's radius of 20 is half its side of 40, and `overflow: 'hidden'` cuts the square
 * picture to that circle; keep the 40 equal to the size passed to the image. The author's `flex:
 * 1` takes the free width, which pushes the time to the right edge and cuts a long name instead of
 * the time.
 */
const makeStyles = ({ rpx, sp, dark, colors }: AppTheme) =>
  StyleSheet.create({
    list: { padding: rpx(PADDING) },
    title: {
      fontSize: sp(34),
      fontWeight: 'bold',
      color: dark ? colors.palette.white70 : colors.palette.black,
    },
    byline: { flexDirection: 'row', alignItems: 'center', marginVertical: rpx(24) },
    avatar: {
      width: rpx(40),
      height: rpx(40),
      borderRadius: rpx(20),
      overflow: 'hidden',
      marginRight: rpx(12),
    },
    author: { flex: 1, fontSize: sp(28), color: css(KitColor.grey) },
    grey: { fontSize: sp(28), color: css(KitColor.grey) },
  });
