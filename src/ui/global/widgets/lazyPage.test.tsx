import { act, render, screen } from '@testing-library/react';
import { ErrorBoundary } from '../../../base/ErrorBoundary';
import { lazyPage } from './lazyPage';

function Greeting() {
  return <h1>你好</h1>;
}

/** A module load that the test resolves or rejects by hand, counting how often it was asked. */
function manualLoad() {
  const calls: {
    resolve: (m: { Greeting: typeof Greeting }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = () =>
    new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyPage', () => {
  it('draws a preloaded page in its very first build, without a frame of nothing', async () => {
    const page = lazyPage(() => Promise.resolve({ Greeting }), 'Greeting');
    await page.preload();
    const Page = page;
    // No act() flush is waited for: the heading is there when render returns.
    render(<Page />);
    expect(screen.getByRole('heading', { name: '你好' })).toBeInTheDocument();
  });

  it('asks for the chunk once when shown, draws nothing until it arrives, then the page', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load, 'Greeting');
    const { container } = render(<Page />);
    expect(calls).toHaveLength(1);
    expect(container).toBeEmptyDOMElement();
    await act(async () => calls[0]!.resolve({ Greeting }));
    expect(screen.getByRole('heading', { name: '你好' })).toBeInTheDocument();
    // Preloading afterwards loads nothing more.
    await Page.preload();
    expect(calls).toHaveLength(1);
  });

  it('fails the build when the chunk fails, and asks again when the page is built anew', async () => {
    // The boundary logs what it caught, and React reports it too.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = manualLoad();
    const Page = lazyPage(load, 'Greeting');
    const view = (key: number) => (
      <ErrorBoundary resetKey={key} fallback={<p>无法显示</p>}>
        <Page key={key} />
      </ErrorBoundary>
    );
    const { rerender } = render(view(1));
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByText('无法显示')).toBeInTheDocument();

    rerender(view(2));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve({ Greeting }));
    expect(screen.getByRole('heading', { name: '你好' })).toBeInTheDocument();
  });
});
