import { clipboard, clipboardStandIn } from '../../../src/platform/clipboard';

type Nav = { clipboard?: { writeText(text: string): Promise<void> } };
const globals = globalThis as { document?: unknown; navigator?: Nav };

// A document left behind would turn the next test into a browser page.
afterEach(() => {
  clipboardStandIn.reset();
  delete globals.document;
});

/** A browser page whose clipboard keeps what it is given, or refuses. */
function inBrowser(writeText?: (text: string) => Promise<void>): string[] {
  const kept: string[] = [];
  globals.document = {};
  // Defining the property also works where the runtime's navigator has just a getter, which a
  // plain assignment could not replace. A text is kept only once the given write resolves.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value:
      writeText === undefined
        ? {}
        : { clipboard: { writeText: (t: string) => writeText(t).then(() => void kept.push(t)) } },
  });
  return kept;
}

describe('the clipboard stand-in', () => {
  it('without a browser: records the text and answers true', async () => {
    expect(await clipboard.setText('78321456009812')).toBe(true);
    expect(clipboardStandIn.record.copied).toEqual(['78321456009812']);
  });

  it('a scripted refusal: false, nothing recorded', async () => {
    clipboardStandIn.script.refuse = true;
    expect(await clipboard.setText('x')).toBe(false);
    expect(clipboardStandIn.record.copied).toEqual([]);
  });

  it('a browser page writes its clipboard', async () => {
    const kept = inBrowser(async () => undefined);
    expect(await clipboard.setText('N1')).toBe(true);
    expect([kept, clipboardStandIn.record.copied]).toEqual([['N1'], ['N1']]);
  });

  // A missing clipboard and a rejected write end alike, so the caller needs no catch.
  it.each<[string, ((t: string) => Promise<void>) | undefined]>([
    ['has no clipboard (a page that is not secure)', undefined],
    ['refuses the write', () => Promise.reject(new Error('NotAllowedError'))],
  ])('a browser page that %s: false, nothing recorded', async (_, writeText) => {
    inBrowser(writeText);
    expect(await clipboard.setText('N1')).toBe(false);
    expect(clipboardStandIn.record.copied).toEqual([]);
  });
});
