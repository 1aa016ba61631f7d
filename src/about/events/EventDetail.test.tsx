/*
 * Follows a notice's text from the address filter outwards to the page. webAddress is tested
 * alone, noticeFragment on a detached element, and EventDetail as a page in a NavigatorView, so
 * that its layout effect and click handler run too. Content goes through micromark, then through
 * the link and picture passes, and a click on a surviving link ends at the mocked openUrl. That
 * mock is shared and is reset before each test, so call counts start from zero.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { openUrl } from '../../platform/urlOpener';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import { EventDetail } from './EventDetail';
import { noticeFragment } from './noticeMarkdown';
import { webAddress } from './webAddress';

// Vitest moves this call above the imports, so EventDetail receives the mock as well and a click
// reaches no platform code.
vi.mock(import('../../platform/urlOpener'), () => ({ openUrl: vi.fn() }));

beforeEach(() => {
  // The click handler chains catch onto the result, so the mock must return a promise; with
  // undefined the handler would throw.
  vi.mocked(openUrl).mockReset().mockResolvedValue(true);
});

async function openNotice(content: string, title = '春季活动') {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  void navigator.push({ build: () => <EventDetail title={title} content={content} /> });
  const view = render(<NavigatorView navigator={navigator} />);
  await act(async () => {});
  return view.container.querySelector<HTMLElement>('.event-detail-markdown')!;
}

describe('webAddress', () => {
  // Null has three causes: an empty or null address returns before parsing, one without a scheme
  // makes new URL throw because no base is given, and the rest parse to a scheme other than http
  // or https. A leading space hides nothing, since the URL parser trims it. Accepted addresses
  // come back as url.href, hence the lower-case host and %20.
  it.each<[string | null, string | null]>([
    ['https://svc.example/qr.png', 'https://svc.example/qr.png'],
    ['http://svc.example/a b', 'http://svc.example/a%20b'],
    ['HTTPS://SVC.EXAMPLE/x', 'https://svc.example/x'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/qr.png', null],
    ['lumora://member', null],
    ['media/qr.png', null],
    ['//svc.example/qr.png', null],
    ['', null],
    [null, null],
  ])('%j → %j', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });
});

describe('EventDetail', () => {
  it('shows the title in the bar and renders the Markdown below it', async () => {
    const body = await openNotice('## 规则\n\n- 观看广告\n- 申请**提现**\n\n> 解释权归运营方');
    expect(screen.getByRole('heading', { level: 1, name: '春季活动' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '规则' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '观看广告',
      '申请提现',
    ]);
    expect(screen.getByText('提现').tagName).toBe('STRONG');
    expect(body.querySelector('blockquote')).toHaveTextContent('解释权归运营方');
  });

  // Within a paragraph each tag is dropped by itself, so 粗体 stays when its b tags go; a script
  // block is one piece and goes with its content.
  it.each<[string, string, string]>([
    ['a script block', 'before\n\n<script>window.hacked = 1</script>\n\nafter', 'script'],
    ['an inline tag', '一段 <b onclick="x()">粗体</b> 文字', 'b'],
    ['a picture tag', '<img src="https://svc.example/x.png" onerror="x()">', 'img'],
    ['an iframe', '<iframe src="https://svc.example/"></iframe>', 'iframe'],
  ])('does not render raw HTML: %s', async (_name, content, tag) => {
    const body = await openNotice(content);
    expect(body.querySelector(tag)).toBeNull();
    expect(body.innerHTML).not.toMatch(/onclick|onerror|<script/);
    expect(body.textContent).not.toContain('<');
  });

  it('keeps soft line breaks soft and hard ones hard', async () => {
    const body = await openNotice('第一行\n第二行\n\n第二段  \n换行');
    const paragraphs = body.querySelectorAll('p');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0]!.querySelector('br')).toBeNull();
    expect(paragraphs[0]!.textContent).toBe('第一行\n第二行');
    // Two spaces at a line's end are Markdown's own hard break.
    expect(paragraphs[1]!.querySelectorAll('br')).toHaveLength(1);
  });

  it('opens an http(s) link through the URL opener, not in the app', async () => {
    await openNotice('详见[活动说明](https://svc.example/rules)。');
    const link = screen.getByRole('link', { name: '活动说明' });
    expect(link).toHaveAttribute('href', 'https://svc.example/rules');
    await userEvent.click(link);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://svc.example/rules');
  });

  // micromark empties the href for a scheme it does not allow, such as javascript:, but keeps a
  // relative one like member. webAddress gives null for both, and the link becomes a span with its
  // text. The entity is decoded while the Markdown is parsed, so that spelling is judged like the
  // plain one.
  it.each<[string, string]>([
    ['javascript:', '[点我](javascript:alert(1))'],
    ['javascript: spelt with an entity', '[点我](jav&#x61;script:alert(1))'],
    ['data:', '[点我](data:text/html,<b>x</b>)'],
    ['an address inside the app', '[点我](member)'],
    ["the app's own scheme", '[点我](lumora://memberPanel)'],
  ])('a link to %s is plain text and never opened', async (_name, content) => {
    const body = await openNotice(content);
    expect(screen.queryByRole('link')).toBeNull();
    expect(body.querySelector('[href]')).toBeNull();
    // The click lands on a span with no a[href] around it, so the handler returns before openUrl.
    await userEvent.click(screen.getByText('点我'));
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | null]>([
    [
      'an http(s) picture',
      '![海报](https://svc.example/poster.png)',
      'https://svc.example/poster.png',
    ],
    ['a javascript: picture', '![海报](javascript:alert(1))', null],
    ['a file picture', '![海报](file:///sdcard/poster.png)', null],
    ['a relative picture', '![海报](poster.png)', null],
  ])('%s', async (_name, content, shown) => {
    const body = await openNotice(content);
    const picture = body.querySelector('img');
    if (shown === null) {
      expect(picture).toBeNull();
      expect(body).toHaveTextContent('海报');
    } else {
      expect(picture).toHaveAttribute('src', shown);
      expect(picture).toHaveAttribute('alt', '海报');
    }
  });
});

describe('noticeFragment', () => {
  // Shadows the Testing Library's render inside this block. Appending the fragment moves its nodes
  // into holder, which is never attached to the page.
  const render = (content: string) => {
    const holder = document.createElement('div');
    holder.append(noticeFragment(content));
    return holder;
  };

  // A Markdown HTML block opened by div ends at the blank line, so the two div tags are separate
  // blocks and the paragraph between them survives. A comment is one piece and takes its inner img
  // along, leaving the blanks on both sides of it: two in a row.
  it.each<[string, string, string]>([
    ['an HTML comment', 'a <!-- <img src=x onerror=y> --> b', 'a  b'],
    ['a tag inside emphasis', '*<b onclick="x()">粗</b>体*', '粗体'],
    ['a block around a paragraph', '<div onclick="x()">\n\n里面\n\n</div>', '里面'],
    ['a processing instruction', '<?php echo 1; ?>', ''],
    ['a CDATA section', '<![CDATA[<script>x</script>]]>', ''],
  ])('leaves out %s', (_name, content, text) => {
    const body = render(content);
    expect(body.querySelector('b, div, script, img')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onclick|onerror|<script|<\?php|CDATA/);
    expect(body.textContent!.trim()).toBe(text);
  });

  // The mail address becomes a mailto: link, which micromark lets through and webAddress refuses.
  // A tab ends a link destination in Markdown, so the last case is never parsed as a link.
  it.each<[string, string, string | null]>([
    ['an autolink to a web page', '<https://svc.example/a>', 'https://svc.example/a'],
    ['an autolink to script', '<javascript:alert(1)>', null],
    ['a mail address', '<a@svc.example>', null],
    ['a reference to script', '[点我][r]\n\n[r]: javascript:alert(1)', null],
    [
      'a reference to a web page',
      '[点我][r]\n\n[r]: https://svc.example/r',
      'https://svc.example/r',
    ],
    [
      'a link with a title',
      '[点我](https://svc.example/t "x\\" onmouseover=\\"y")',
      'https://svc.example/t',
    ],
    ['a protocol-relative link', '[点我](//evil.example/)', null],
    ['vbscript:', '[点我](vbscript:msgbox)', null],
    ['a link spelt with a tab', '[点我](java\tscript:alert(1))', null],
  ])('%s', (_name, content, address) => {
    const body = render(content);
    const links = body.querySelectorAll('a');
    if (address === null) {
      expect(links).toHaveLength(0);
      expect(body.querySelector('[href]')).toBeNull();
    } else {
      expect(links).toHaveLength(1);
      // The attributes are stripped before href and rel are written, so the title goes, together
      // with the quotes and the onmouseover text inside it.
      expect(links[0]!.getAttributeNames().sort()).toEqual(['href', 'rel']);
      expect(links[0]).toHaveAttribute('href', address);
    }
  });

  it('drops a picture from elsewhere that has no description', () => {
    const body = render('前![](javascript:alert(1))后');
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toBe('前后');
  });

  // Whatever a notice holds, what comes out is Markdown's own elements, with addresses only
  // where they belong and only to web pages.
  it('never lets through an element, attribute or address of its own', () => {
    // SPAN does not come from Markdown: unwrap puts it where a refused link or picture stood.
    const allowed = new Set(
      'P H1 H2 H3 H4 H5 H6 UL OL LI BLOCKQUOTE EM STRONG CODE PRE A IMG BR HR SPAN'.split(' '),
    );
    // Pieces of syntax rather than whole constructs, so that random joins give half-open tags and
    // broken links as well as valid input.
    const pieces = [
      '<',
      '>',
      '</',
      '/>',
      'script',
      'img',
      'iframe',
      'svg',
      'a',
      ' ',
      '\n',
      '"',
      "'",
      '=',
      'onerror',
      'href',
      'src',
      'style',
      'javascript:',
      'JaVaScRiPt:',
      '&#x61;',
      '&lt;',
      'data:',
      'https://svc.example/',
      '[',
      ']',
      '(',
      ')',
      '!',
      '*',
      '_',
      '`',
      '```',
      '#',
      '>',
      '-',
      '1.',
      ':',
      '\\',
      '<!--',
      '-->',
      '<![CDATA[',
      'x',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (parts) => {
        const body = render(parts.join(''));
        for (const element of body.querySelectorAll('*')) {
          expect(allowed).toContain(element.tagName);
          for (const name of element.getAttributeNames()) {
            const value = element.getAttribute(name)!;
            if (name === 'href' || name === 'src') {
              // An address that comes back unchanged is http(s) and already in normal form, so one
              // comparison covers both.
              expect(webAddress(value)).toBe(value);
              expect(element.tagName).toBe(name === 'href' ? 'A' : 'IMG');
            } else if (name === 'class') {
              // A fence's info string becomes a class on the code element: svg after the fence
              // gives language-svg.
              expect(`${element.tagName} ${value}`).toMatch(/^CODE language-\S+$/);
            } else {
              // noticeFragment writes the first four; micromark adds start to an ordered list that
              // does not begin at 1.
              expect(['rel', 'alt', 'loading', 'draggable', 'start']).toContain(name);
            }
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});
