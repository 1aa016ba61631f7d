/*
 * Renders a single content item on its own, without the reader or an error boundary around it. One
 * group follows the pictures from the JSON text in "imgs" to slides, image sources and dots; the
 * other follows the text panel through opening and folding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../base/settings';
import { du } from '../../ui/utils/units';
import { ContentWidget } from './ContentWidget';
import { installPagerEnv } from './pagerEnv.testing';

beforeAll(installPagerEnv);

/**
 * Takes "imgs" as raw JSON text, the form in which an item carries it, so the tests go through the
 * real parsing.
 */
function item(imgs: string, content = '正文') {
  return { title: '标题', content, imgs };
}

async function renderItem(value: ReturnType<typeof item>) {
  const view = render(<ContentWidget item={value} />);
  // Lets the pager's api arrive and report its first page.
  await act(async () => {});
  return view;
}

describe('ContentWidget pictures', () => {
  // The last two columns are the paths whose images are built and the number of dots. One picture
  // gives 0 dots because dots appear only from two pictures up; three give 3 dots but still one
  // image, as the other pages are out of view.
  it.each([
    ['no pictures', '[]', [], 0],
    ['one picture', '["a/1.jpg"]', ['a/1.jpg'], 0],
    ['three pictures', '["a/1.jpg","a/2.jpg","a/3.jpg"]', ['a/1.jpg'], 3],
  ])('%s: builds the first page only and shows its dots', async (_, imgs, loaded, dots) => {
    const { container } = await renderItem(item(imgs));
    // A slide exists for every path even when its image is not built, so the pager knows its full
    // length from the start.
    expect(container.querySelectorAll('.content-pictures-slide')).toHaveLength(
      JSON.parse(imgs).length,
    );
    const sources = [...container.querySelectorAll('img.content-picture')].map((img) =>
      img.getAttribute('src'),
    );
    // The source is the media base address with the path appended as it stands.
    expect(sources).toEqual(loaded.map((path) => settings.mediaBaseUrl + path));
    const dotElements = container.querySelectorAll('.content-dot');
    expect(dotElements).toHaveLength(dots);
    if (dots > 0) {
      expect(container.querySelectorAll('.content-dot-current')).toHaveLength(1);
      expect(dotElements[0]).toHaveClass('content-dot-current');
    }
  });

  it('shows a plain placeholder for a picture that cannot be loaded', async () => {
    const { container } = await renderItem(item('["broken.jpg"]'));
    // The test DOM does not fetch images by default, so the failure is raised by hand.
    fireEvent.error(container.querySelector('img.content-picture')!);
    expect(screen.getByRole('img', { name: '图片无法加载' })).toBeInTheDocument();
    expect(container.querySelector('img.content-picture')).toBeNull();
  });

  it.each([
    ['"imgs" that is not JSON', { title: 't', content: 'c', imgs: '[' }],
    ['"imgs" that is a list, not its text', { title: 't', content: 'c', imgs: ['a.jpg'] }],
    ['a path that is not a string', { title: 't', content: 'c', imgs: '[1]' }],
    ['no title', { content: 'c', imgs: '[]' }],
  ])('refuses an item with %s', (_, value) => {
    // The item is read during render, so the error comes straight out of render() when no boundary
    // catches it. The arrow function lets toThrow make the call itself.
    expect(() => render(<ContentWidget item={value} />)).toThrow();
  });
});

describe('ContentWidget text panel', () => {
  it('opens to 500 and folds back to 300 design units', async () => {
    await renderItem(item('[]', '很长的正文'));
    // Named by what it shows: the title, then the text.
    const panel = screen.getByRole('button', { name: '标题 很长的正文' });
    expect(panel).toHaveAttribute('aria-expanded', 'false');
    // The height is an inline style built by the same du() helper, so the two strings can be
    // compared without any layout.
    expect(panel.style.height).toBe(du(300));
    expect(panel.querySelector('.content-text-cut')).not.toBeNull();

    fireEvent.click(panel);
    expect(panel).toHaveAttribute('aria-expanded', 'true');
    expect(panel.style.height).toBe(du(500));
    // The panel's inner block is keyed by its state and replaced on each toggle, while the outer
    // button stays the same element. That is why the reference taken before the click is still
    // good here.
    expect(panel.querySelector('.content-panel-scroll')).not.toBeNull();
    expect(panel.querySelector('.content-text-cut')).toBeNull();

    // The second click must bring back the folded height, which shows that the state and the
    // height change together in both directions.
    fireEvent.click(panel);
    expect(panel).toHaveAttribute('aria-expanded', 'false');
    expect(panel.style.height).toBe(du(300));
  });
});
