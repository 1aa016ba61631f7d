/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { prayRecordsPath } from './wishes';

// The path is built without sending anything, so these cases need no test service.
describe('prayRecordsPath', () => {
  const id = '9774d56d682e549c';

  it.each([
    [1, `app/pray/records?android=${id}&`],
    [2, `app/pray/records?android=${id}&page=2`],
    [3, `app/pray/records?android=${id}&page=3`],
  ])('page %i', (page, path) => {
    expect(prayRecordsPath(id, page)).toBe(path);
  });

  // The parameter is still sent when there is no id, because String(null) gives "null".
  it('writes a missing id as the text null', () => {
    expect(prayRecordsPath(null, 1)).toBe('app/pray/records?android=null&');
    expect(prayRecordsPath(null, 2)).toBe('app/pray/records?android=null&page=2');
  });

  it('keeps an id from adding query parameters of its own', () => {
    const path = prayRecordsPath('x&page=9#a b', 1);
    // The characters that would end the value are escaped: "&" becomes %26, "=" %3D and "#" %23.
    expect(path).toBe('app/pray/records?android=x%26page%3D9%23a%20b&');
    // URL needs a base because the path is relative. Parsing it back shows that the id survives
    // whole and that no "page" parameter has slipped in.
    const query = new URL(path, 'http://service/').searchParams;
    expect(query.get('android')).toBe('x&page=9#a b');
    expect(query.get('page')).toBeNull();
  });
});
