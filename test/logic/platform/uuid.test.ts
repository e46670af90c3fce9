import { uuid, uuidStandIn } from '../../../src/platform/uuid';

/**
 * The 4 opening the third group is the version; 8, 9, a or b opening the fourth marks the variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => uuidStandIn.reset());

describe('the UUID stand-in', () => {
  it('makes distinct version-4 ids of 36 characters', () => {
    const ids = Array.from({ length: 200 }, () => uuid.randomUUID());
    expect(ids.every((id) => V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(200);
  });

  it('hands out scripted ids first and records every id', () => {
    // One queued id serves one call, so the second call goes back to a generated id.
    uuidStandIn.script.next.push('scripted-1');
    const [first, second] = [uuid.randomUUID(), uuid.randomUUID()];
    expect(first).toBe('scripted-1');
    expect(V4.test(second)).toBe(true);
    expect(uuidStandIn.record.made).toEqual([first, second]);
  });
});
