/*
 * Checks how `pageOf` cuts a list by the form's "start" and "limit", without starting a server.
 */
import { BAD_PAGE, pageOf } from '../../../sandbox/api/paging';

/**
 * Twelve rows leave a last page of two at start 10.
 */
const rows = Array.from({ length: 12 }, (_, i) => i);

describe('pages of the local mall server', () => {
  it.each<[Record<string, string>, unknown[]]>([
    [{ limit: '5', start: '0' }, [0, 1, 2, 3, 4]],
    [{ limit: '5', start: '10' }, [10, 11]],
    [{ limit: '5', start: '15' }, []],
    [{ start: '10' }, [10, 11]],
    [{}, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%j gives its rows and the whole count', (form, data) => {
    // Without fields the page is the first ten rows.
    expect(pageOf(rows, form).body).toEqual({ success: true, data, totalCount: 12 });
  });

  // "1e3" would be 1000 to `Number`, yet is refused; 101 is just over the largest limit.
  it.each<Record<string, string>>([
    { limit: '0' },
    { limit: '101' },
    { start: '-1' },
    { start: '1e3' },
    { limit: 'ten' },
  ])('%j is refused', (form) => {
    expect(pageOf(rows, form).body).toEqual({ success: false, errorMsg: BAD_PAGE });
  });

  it('a list without a count sends none', () => {
    expect(pageOf(rows, { start: '0', limit: '2' }, { withCount: false }).body).toEqual({
      success: true,
      data: [0, 1],
    });
  });
});
