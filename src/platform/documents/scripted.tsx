/**
 * The stand-in's parts: its script and record, and the two views: in a browser a stored document
 * shows in a frame of a blob address of its bytes (read from the browser's IndexedDB through the
 * files layer); elsewhere (screen tests) a plain view says which file it shows.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

// By its folder's name, so screen tests reach the same stand-in the app's code does.
import { files } from '../../platform/files';
import { standIn } from '../standIn';
import type { DocumentReply, DocumentViewProps } from './types';

export const documentsStandIn = standIn(() => ({
  /** Answers a GET in place of the network. */
  script: { get: undefined as ((url: string, signal?: AbortSignal) => Promise<DocumentReply>) | undefined },
  /** Every address asked for, in order, and every file shown. */
  record: { asked: [] as string[], shown: [] as string[] },
}));

/** The bytes of the file at `path`, or the error reading them; nothing while they are read. */
function useFileBytes(
  path: string,
  onError: DocumentViewProps['onError'],
): Uint8Array<ArrayBuffer> | undefined {
  const [read, setRead] = useState<{ path: string; bytes: Uint8Array<ArrayBuffer> }>();
  const latest = useRef(onError);
  latest.current = onError;
  useEffect(() => {
    let live = true;
    files.read(path).then(
      (bytes) => live && setRead({ path, bytes }),
      (error: unknown) => live && latest.current?.(error),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return read?.path === path ? read.bytes : undefined;
}

export function PdfFrame({ path, onError, style, testID }: DocumentViewProps): React.ReactNode {
  const bytes = useFileBytes(path, onError);
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    setSrc(url);
    documentsStandIn.record.shown.push(path);
    return () => URL.revokeObjectURL(url);
  }, [bytes, path]);
  return (
    <View style={[{ flex: 1 }, style]}>
      {src ? (
        <iframe
          data-testid={testID}
          title={path}
          src={src}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      ) : null}
    </View>
  );
}

export function ScriptedDocumentView({ path, onError, style, testID }: DocumentViewProps): React.ReactNode {
  const bytes = useFileBytes(path, onError);
  useEffect(() => {
    if (bytes) documentsStandIn.record.shown.push(path);
  }, [bytes, path]);
  return <View testID={bytes ? testID : undefined} accessibilityLabel={path} style={[{ flex: 1 }, style]} />;
}
