/**
 * expo-camera's scanner, on the phones (the platform's own barcode readers) and in a browser (its
 * camera, read by the barcode decoder): the live picture with the frame over it, and the decoder
 * of picture files. The camera asks for its permission the first time the view shows; refused,
 * the view stays dark and pictures still decode.
 */
import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScanFrame } from './ScanFrame';
import { SCANNED_FORMATS, type ScannerViewProps } from './types';

const SETTINGS = { barcodeTypes: [...SCANNED_FORMATS] };

export function CameraScannerView({ onCode, torch, lineColor, frameScale, testID }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  return (
    <View testID={testID} style={styles.fill}>
      {permission?.granted && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={SETTINGS}
          onBarcodeScanned={({ data }) => onCode(data)}
        />
      )}
      <ScanFrame lineColor={lineColor} frameScale={frameScale} />
    </View>
  );
}

export async function decodeWithCamera(uri: string): Promise<string | undefined> {
  const [first] = await scanFromURLAsync(uri, [...SCANNED_FORMATS]);
  return first?.data || undefined;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
