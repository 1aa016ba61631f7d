import { asList, asObject, asString, type JsonValue } from '../json';
import { serviceClient } from '../session';

/** GET "/app/contents": the list of content items, unchecked (each item is read by its page). */
export async function fetchContents(): Promise<JsonValue[]> {
  const reply = await serviceClient().get('/app/contents');
  return asList(reply['data'], 'data');
}

export interface ContentItemData {
  title: string;
  content: string;
  /** Picture paths relative to the media base URL, decoded from the JSON text of "imgs". */
  imgs: string[];
}

export function readContentItem(value: JsonValue): ContentItemData {
  const item = asObject(value, 'item');
  const imgsText = asString(item['imgs'], 'imgs');
  const imgs = asList(JSON.parse(imgsText) as unknown, 'imgs').map((path, i) =>
    asString(path, `imgs[${i}]`),
  );
  return {
    title: asString(item['title'], 'title'),
    content: asString(item['content'], 'content'),
    imgs,
  };
}
