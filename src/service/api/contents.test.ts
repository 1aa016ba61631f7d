/*
 * Covers the fetch of the content list and the reading of one item. The two are tested apart
 * because the fetch hands its entries on unread.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../json';
import { fetchContents, readContentItem } from './contents';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('contents', () => {
  it('GETs the list of items, unchecked', async () => {
    // The number 3 is no valid item, yet it comes through: the fetch only insists that "data" is a
    // list.
    const service = answerWith({ data: [{ title: 't' }, 3] });
    await expect(fetchContents()).resolves.toEqual([{ title: 't' }, 3]);
    expect(service.seen()).toEqual([['GET', 'app/contents', null]]);
  });

  it('reads an item with the pictures decoded from the JSON text of "imgs"', () => {
    expect(
      readContentItem({ title: '小猫', content: '一段文字', imgs: '["a/1.jpg","b.png"]' }),
    ).toEqual({ title: '小猫', content: '一段文字', imgs: ['a/1.jpg', 'b.png'] });
    // Empty title and content are accepted, and the text "[]" means no pictures.
    expect(readContentItem({ title: '', content: '', imgs: '[]' }).imgs).toEqual([]);
  });

  // Picture errors carry a zero-based index, so the 2 in second place is reported as "imgs[1]".
  // Text that is not JSON surfaces as the parser's own error, hence the match on "JSON".
  it.each<[string, JsonValue, string]>([
    ['imgs a list', { title: 't', content: 'c', imgs: ['a.jpg'] }, 'imgs'],
    ['imgs not JSON', { title: 't', content: 'c', imgs: '[a.jpg' }, 'JSON'],
    ['a picture not a string', { title: 't', content: 'c', imgs: '["a.jpg", 2]' }, 'imgs[1]'],
    ['title a number', { title: 1, content: 'c', imgs: '[]' }, 'title'],
    ['the item a string', 'item', 'item'],
  ])('an item with %s fails', (_name, item, failure) => {
    expect(() => readContentItem(item)).toThrow(failure);
  });
});
