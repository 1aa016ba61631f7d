/*
 * Opens the lottery page above a home page in a NavigatorView and checks its texts, that showing
 * it makes no request, and that Back leads home.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import { installFakeFetch } from '../../service/fakeFetch.testing';
import { LotteryPage } from './LotteryPage';

describe('LotteryPage', () => {
  it('announces the feature under "福利中心", asks the service nothing, and goes back', async () => {
    // The fake records what is asked of it, so a list still empty after the act means no request
    // was made.
    const seen = installFakeFetch(() => ({ body: {} }));
    const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
    navigator.setRoutes({ home: () => <p>首页</p>, lottery: () => <LotteryPage /> });
    void navigator.pushNamed('home');
    void navigator.pushNamed('lottery');
    render(<NavigatorView navigator={navigator} />);
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1, name: '福利中心' })).toBeInTheDocument();
    expect(screen.getByText('敬请期待')).toBeInTheDocument();
    expect(seen).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page may leave the stack after the click has returned, so the stack is polled.
    await waitFor(() => expect(navigator.stack.map((e) => e.spec.name)).toEqual(['home']));
  });
});
