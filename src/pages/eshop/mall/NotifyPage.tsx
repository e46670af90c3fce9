/**
 * A notice of the mall home ("/notify" with its id, "电子公告"): its text, which is the server's
 * HTML, in a card. Until it has come the loading view shows; a refusal or a failure shows the error
 * view, whose tap asks again.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppLogger } from '../../../config/AppLogger';
import { RouterResult, type PageProps } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { MallNotifyLogic } from '../../../logic/MallNotifyLogic';
import { textOpt } from '../../../model/json';
import { Card } from '../../../widgets/Card';
import { HtmlView } from '../../../widgets/HtmlView';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { useArticleLook } from './widgets/articleLook';

export const NOTICE_TITLE = '电子公告';
export const NOTICE_LOAD_FAILED = '加载数据失败';

export default function NotifyPage({ args: id }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new MallNotifyLogic(), { register: MallNotifyLogic });
  // The notice's text once it has come.
  const content = useRef<string>(undefined);
  const load = usePageLoad(
    async () => {
      try {
        const result = await logic.getNotifyContent(id);
        // A notice the server keeps no text for shows an empty card: nothing more will come.
        if (result.success) content.current = result.data ? (textOpt(result.data, 'content') ?? '') : '';
      } catch (error) {
        AppLogger.error(error);
        if (!logic.isClosed) AppToast.show(NOTICE_LOAD_FAILED);
      }
    },
    { ready: content.current !== undefined },
  );

  return (
    <PageFrame
      testID="notify-page"
      title={NOTICE_TITLE}
      logic={logic}
      backResult={new RouterResult(true)}
      load={load}
    >
      {content.current !== undefined && <NoticeBody html={content.current} />}
    </PageFrame>
  );
}

function NoticeBody({ html }: { html: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const look = useArticleLook();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Card testID="notice-card">
        <HtmlView testID="notice-html" html={html} look={look} contentWidth={rpx(750 - 40 - 48)} />
      </Card>
    </ScrollView>
  );
}

const makeStyles = ({ rpx }: AppTheme) => StyleSheet.create({ list: { padding: rpx(20) } });
