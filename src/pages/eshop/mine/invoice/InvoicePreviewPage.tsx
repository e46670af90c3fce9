/**
 * "发票预览" ("/invoice_preview", argument the document's address): the invoice's PDF, fetched the
 * first time and kept on the device, then shown from the copy. Its back arrow reports success.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { FILE_LOAD_ERROR, InvoicePreviewLogic } from '../../../../logic/InvoicePreviewLogic';
import { documents } from '../../../../platform/documents';
import { AppText } from '../../../../widgets/AppText';
import { KitColor, css } from '../../../../widgets/kitColors';
import { CentredLoading } from '../../../../widgets/LoadStateView';
import { PageFrame } from '../../../../widgets/PageFrame';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { BACK_SUCCESS } from './widgets/invoiceBack';

export default function InvoicePreviewPage({ args: url }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new InvoicePreviewLogic(url));
  useLogicUpdate(logic);
  const styles = useStyles(makeStyles);
  // The page's own views tell how the file came; the frame only starts it.
  usePageLoad(() => logic.loadInvoicePdf(), { ready: logic.filePath !== undefined });

  let body: React.ReactNode;
  if (logic.loading) body = <CentredLoading />;
  else if (logic.filePath === undefined) {
    body = (
      <View style={styles.centred}>
        <AppText testID="invoice-preview-error" style={styles.error}>
          {FILE_LOAD_ERROR}
        </AppText>
      </View>
    );
  } else {
    body = (
      <documents.View
        testID="invoice-preview-document"
        path={logic.filePath}
        onError={(error) => void logic.viewFailed(error)}
      />
    );
  }
  return (
    <PageFrame testID="invoice-preview-page" title="发票预览" logic={logic} backResult={BACK_SUCCESS}>
      {body}
    </PageFrame>
  );
}

function makeStyles({ rpx }: AppTheme) {
  return StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    error: { fontSize: rpx(28), color: css(KitColor.grey) },
  });
}
