/**
 * The web build, the demo and tests: the GET is the platform's fetch unless a test scripts it; the
 * view is a frame in a browser and a plain view in screen tests (see scripted.tsx).
 */
import { plainGet } from './plainGet';
import { documentsStandIn, PdfFrame, ScriptedDocumentView } from './scripted';
import type { Documents } from './types';

export { documentsStandIn } from './scripted';
export type { DocumentReply } from './types';

export const documents = {
  get(url, { signal } = {}) {
    documentsStandIn.record.asked.push(url);
    const scripted = documentsStandIn.script.get;
    return scripted ? scripted(url, signal) : plainGet(fetch, url, signal);
  },
  // A browser has a page to put the frame in; screen and logic tests have none.
  View: typeof document === 'undefined' ? ScriptedDocumentView : PdfFrame,
} satisfies Documents;
