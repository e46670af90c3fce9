/**
 * The scanner of tests: an empty view whose camera reads what a test hands it
 * (`scannerStandIn.scan`), and pictures that hold what the script says. The record holds the torch
 * as the app set it and every picture it asked to decode.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { standIn } from '../standIn';
import type { ScannerViewProps } from './types';

const live: ((code: string) => void)[] = [];

export const scannerStandIn = {
  ...standIn(() => ({
    script: {
      /**
       * What a picture holds, by its uri: a code's text, or null for none. Unlisted, a browser
       * reads it and anything else finds no code.
       */
      decoded: {} as Record<string, string | null>,
      /** When set, decoding fails with this message (a picture that cannot be read). */
      decodeError: undefined as string | undefined,
    },
    record: {
      /** The torch as the app set it, from the view's first showing on. */
      torch: [] as boolean[],
      /** The uri of every picture the app asked to decode, in order. */
      decodes: [] as string[],
    },
  })),

  /** The camera of the newest scanner on screen reads `code`; a test that expects one fails without it. */
  scan(code: string): void {
    const report = live[live.length - 1];
    if (!report) throw new Error('No scanner is on screen');
    report(code);
  },

  /** How many scanner views are on screen. */
  get shown(): number {
    return live.length;
  },
};

export function ScriptedScannerView({ onCode, torch, testID }: ScannerViewProps): React.ReactNode {
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    const report = (code: string) => latest.current(code);
    live.push(report);
    return () => void live.splice(live.indexOf(report), 1);
  }, []);
  useEffect(() => void scannerStandIn.record.torch.push(torch), [torch]);
  return <View testID={testID} style={{ flex: 1, backgroundColor: '#000' }} />;
}
