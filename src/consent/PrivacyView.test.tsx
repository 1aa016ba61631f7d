/*
 * Checks how the privacy summary is cut into plain and link pieces, how its text is built, and how
 * the view draws the pieces and reports taps. The splitting functions are tested directly with
 * short strings, then with the real summary. `policyContent` keeps its first result, so the app
 * name has to be in place before the first call in this run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../base/settings';
import { _nextIndex, _split, PrivacyView } from './PrivacyView';
import { policyContent } from './policyContent';

const terms = '《用户协议》';
const policy = '《隐私政策》';
const links = [terms, policy];

describe('_split', () => {
  // Each row holds a name, the content, the links in order of priority and the expected pieces. In
  // `x协议书` both links start at index 1; the later one does not replace the first because only a
  // smaller index wins, so `协议` is cut out and `书` remains as plain text.
  it.each<[string, string, readonly string[], string[]]>([
    ['no link: one plain piece', '只有说明文字', links, ['只有说明文字']],
    ['empty content: no piece', '', links, []],
    ['a link first: no empty piece before it', `${terms}之后`, links, [terms, '之后']],
    ['a link last: no empty piece after it', `请阅读${policy}`, links, ['请阅读', policy]],
    ['two links side by side', `见${terms}${policy}。`, links, ['见', terms, policy, '。']],
    ['only links', `${policy}${policy}`, links, [policy, policy]],
    [
      'the earliest link wins over the first listed',
      `a${policy}b${terms}`,
      links,
      ['a', policy, 'b', terms],
    ],
    ['at one position the first listed wins', 'x协议书', ['协议', '协议书'], ['x', '协议', '书']],
    ['an empty link is never found', 'abc', ['', 'b'], ['a', 'b', 'c']],
  ])('%s', (_name, content, given, pieces) => {
    expect(_split(content, given)).toEqual(pieces);
  });

  it('_nextIndex finds the earliest link at or after start, or none', () => {
    const content = `${terms}和${policy}`;
    expect(_nextIndex(content, links, 0)).toEqual({ index: 0, link: terms });
    // Each link is six characters long and `和` sits at index 6, so the policy link starts at 7.
    // From 1 on, the terms link at 0 is out of reach; from 8 on, so is the policy link.
    expect(_nextIndex(content, links, 1)).toEqual({ index: 7, link: policy });
    expect(_nextIndex(content, links, 8)).toBeNull();
  });

  it('cuts the summary into five links and a plain tail', () => {
    settings.appName = 'Lumora';
    const pieces = _split(policyContent(), links);
    expect(pieces.filter((piece) => piece === terms)).toHaveLength(2);
    expect(pieces.filter((piece) => piece === policy)).toHaveLength(3);
    // Joining the pieces gives back the whole text, so the cut neither loses nor repeats a
    // character.
    expect(pieces.join('')).toBe(policyContent());
    const tail = pieces[pieces.length - 1]!;
    expect(tail.startsWith('，将尽全力保障您的合法权益')).toBe(true);
    expect(tail.endsWith('将可能导致您无法继续使用我们的产品和服务。')).toBe(true);
    expect(links).not.toContain(tail);
  });
});

describe('policyContent', () => {
  it('puts the app name in three times, between apostrophes, from the first lines on', () => {
    const lines = policyContent().split('\n');
    expect(lines.slice(0, 2)).toEqual(["亲爱的用户，感谢您信任并使用'Lumora'！", ' ']);
    expect(lines[2]!.startsWith("'Lumora'十分重视用户权利及隐私政策")).toBe(true);
    // The three places are the greeting, the start of the third line and point 3, checked just
    // below.
    expect(policyContent().match(/'Lumora'/g)).toHaveLength(3);
    expect(policyContent()).toContain("3.您可灵活设置'Lumora'的功能内容和互动权限");
  });

  it('is built once: a later name does not change it', () => {
    const first = policyContent();
    settings.appName = 'Other';
    // Strings compare by value, so this would fail if the text were built again with the new name.
    expect(policyContent()).toBe(first);
    settings.appName = 'Lumora';
  });
});

describe('PrivacyView', () => {
  it('draws each link in the link style and hands its text to onLinkTap', async () => {
    const onLinkTap = vi.fn();
    render(
      <PrivacyView
        content={`请阅读${terms}与${policy}。`}
        links={links}
        linkStyle={{ color: 'red' }}
        onLinkTap={onLinkTap}
      />,
    );
    const shown = screen.getAllByRole('link');
    expect(shown.map((link) => link.textContent)).toEqual([terms, policy]);
    expect(shown[0]).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(screen.getByText('请阅读')).not.toHaveStyle({ color: 'rgb(255, 0, 0)' });
    await userEvent.click(shown[1]!);
    // The links are spans, which a browser does not activate by key, so Enter works only through
    // the view's own key handler.
    shown[0]!.focus();
    await userEvent.keyboard('{Enter}');
    expect(onLinkTap.mock.calls).toEqual([[policy], [terms]]);
  });

  // The pieces are React state set at mount, and a rerender keeps that state. Showing another text
  // takes a new mount, for example through a changed `key`.
  it('keeps its pieces when it is built again with another text', () => {
    const { rerender } = render(
      <PrivacyView content={`先${terms}`} links={links} linkStyle={{}} onLinkTap={() => {}} />,
    );
    rerender(<PrivacyView content="没有链接" links={links} linkStyle={{}} onLinkTap={() => {}} />);
    expect(screen.getByRole('link', { name: terms })).toBeInTheDocument();
    expect(screen.queryByText('没有链接')).not.toBeInTheDocument();
  });
});
