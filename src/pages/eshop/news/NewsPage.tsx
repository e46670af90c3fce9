/**
 * The main page's third tab, "健康资讯": the health news five at a time, each article its date
 * line over a card with its picture and title. An article of type 1 opens its detail page, any
 * other its web page in the in-app browser. With nothing to show (none came, or the first load
 * failed) the tab says so, and a tap on it loads again.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { MessageListLogic } from '../../../logic/MessageListLogic';
import type { TopicMessageEntity } from '../../../model/MessageEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { AppText } from '../../../widgets/AppText';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { LogoHintView } from '../../../widgets/LogoHintView';
import { PagedListView } from '../../../widgets/PagedListView';
import { PageFrame } from '../../../widgets/PageFrame';
import { NEWS_EMPTY, NEWS_EMPTY_HINT, NEWS_TITLE, newsTime } from './newsTexts';

/** The card's height and its picture's, in design units. */
const CARD_HEIGHT = 440;
const PICTURE_HEIGHT = 300;

export default function NewsPage(): React.ReactNode {
  const logic = usePageLogic(() => new MessageListLogic(), { register: MessageListLogic });
  const styles = useStyles(makeStyles);
  // A tap on the empty view starts over: the loading view shows until the first page is back.
  const [reload] = useState(() => () => {
    logic.clearData();
    void logic.loadImageMessages();
  });
  const empty = <LogoHintView testID="news-empty" title={NEWS_EMPTY} hint={NEWS_EMPTY_HINT} onTap={reload} />;
  return (
    <PageFrame
      testID="news-page"
      logic={logic}
      title={NEWS_TITLE}
      look="primary"
      leading={null}
      // The main page owns the system bars of its tabs.
      systemBars={null}
      fixedTextScale
    >
      <PagedListView
        testID="news-list"
        logic={logic}
        emptyText={NEWS_EMPTY}
        emptyView={empty}
        errorView={empty}
        keyExtractor={(message, index) => `${message.id}/${index}`}
        renderItem={({ item }) => <NewsItem message={item} />}
        contentContainerStyle={styles.list}
      />
    </PageFrame>
  );
}

function openArticle(message: TopicMessageEntity): void {
  if (message.opensDetail) void AppRouter.toNamed('/news_detail', { arguments: message });
  else void AppRouter.toBrowser(message.url, { title: message.title, hideLoading: true });
}

function NewsItem({ message }: { message: TopicMessageEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  return (
    <View testID="news-item">
      <AppText testID="news-time" style={styles.time}>
        {newsTime(message.updateTime)}
      </AppText>
      <Pressable
        testID={`news-card-${message.id}`}
        accessibilityRole="link"
        accessibilityLabel={message.title}
        style={styles.card}
        onPress={() => openArticle(message)}
      >
        <View style={styles.picture}>
          <NetworkImage
            url={imageUrl(message.image)}
            width={rpx(750 - 48)}
            height={rpx(PICTURE_HEIGHT)}
            fit="fill"
          />
        </View>
        <View style={styles.titleBox}>
          <AppText numberOfLines={2} style={styles.title}>
            {message.title}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

const makeStyles = ({ rpx, sp, dark, colors }: AppTheme) =>
  StyleSheet.create({
    list: { padding: rpx(24) },
    time: {
      textAlign: 'center',
      paddingVertical: rpx(16),
      fontSize: sp(27),
      color: css(KitColor.grey),
    },
    card: {
      height: rpx(CARD_HEIGHT),
      marginBottom: rpx(30),
      borderRadius: rpx(12),
      backgroundColor: colors.background,
      boxShadow: `0px 1px ${rpx(8)}px ${css(dark ? 0x33000000 : 0x14000000)}`,
    },
    picture: {
      height: rpx(PICTURE_HEIGHT),
      borderTopLeftRadius: rpx(12),
      borderTopRightRadius: rpx(12),
      overflow: 'hidden',
    },
    titleBox: {
      height: rpx(CARD_HEIGHT - PICTURE_HEIGHT),
      paddingHorizontal: rpx(24),
      justifyContent: 'center',
    },
    title: {
      // A length in design units, not a text size: it does not follow the font-size setting.
      fontSize: rpx(30),
      fontWeight: '400',
      color: dark ? colors.palette.white : colors.palette.black,
    },
  });
