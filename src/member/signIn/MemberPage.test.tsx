/*
 * Drives the sign-in page as a member would, through labels, buttons and keys, against a fake
 * member service. Each test opens the page above a home page with the replies it needs, fills in
 * the form, submits it, and then checks both what is shown and which requests went out. The cases
 * go from the empty form through local refusals, keyboard handling and registration to refused,
 * failed, pending and successful replies. The request list matters as much as the screen: an empty
 * one proves that validation stopped the form before anything was sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../service/fakeFetch.testing';
import {
  demoProfile,
  panelRoutes,
  renderOnHome,
  serve,
  withMemberService,
  type Routes,
} from '../../ui/global/memberService.testing';
import { MemberPage } from './MemberPage';
import { isSignedIn } from '../../service/session';
import { sentBearer } from '../../service/service.testing';

withMemberService();

/**
 * A successful reply: the last test expects its token in the bearer header and the profile's
 * number, 7007, on the panel.
 */
const signedIn = { code: 200, status: 'success', token: 'tok-1', ...demoProfile };

/**
 * Gives sign-in and registration the same reply on top of the panel's own routes. A function is
 * used as the handler itself, so a test can hold the reply back and release it later.
 */
function answering(reply: FakeReply | (() => Promise<FakeReply>)): Routes {
  const handler = typeof reply === 'function' ? reply : () => reply;
  return { ...panelRoutes(), login: handler, register: handler };
}

/**
 * The page is pushed above home, so there is something to go back to; without an argument the
 * service accepts the sign-in.
 */
async function openSignIn(routes: Routes = answering({ body: signedIn })) {
  const service = serve(routes);
  const rendered = await renderOnHome(() => <MemberPage />, 'member');
  return { service, ...rendered };
}

/**
 * A string name has to match the whole label, so "密码" finds neither "确认密码" nor the toggle named
 * "显示密码".
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const button = (name: string) => screen.getByRole('button', { name });
const form = () => screen.getByRole('form');

/**
 * Replaces the text of the named fields and leaves the others as they are; an empty string just
 * clears its field.
 */
async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await userEvent.clear(field(label));
    if (text !== '') await userEvent.type(field(label), text);
  }
}

describe('MemberPage', () => {
  it('starts empty in sign-in mode, without a forgot-password action', async () => {
    await openSignIn();
    expect(form()).toHaveAccessibleName('登入');
    expect(field('用户名')).toHaveValue('');
    expect(field('密码')).toHaveValue('');
    expect(screen.queryByLabelText('确认密码')).toBeNull();
    // The toggle shows an icon and is named by aria-label, the other two by their text. The exact
    // list, in document order, also proves that there is no further button in the form.
    expect(
      within(form())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['显示密码', '登入', '注册']);
    expect(screen.queryByText(/忘记/)).toBeNull();
  });

  // The rows sit on both sides of the limits: a name of two characters is refused and one of three
  // passes, a password of five is refused and one of six passes.
  it.each<[string, Record<string, string>, string[]]>([
    ['empty fields', { 用户名: '', 密码: '' }, ['请输入用户名', '请输入密码']],
    ['"ab" and five characters', { 用户名: 'ab', 密码: '12345' }, ['用户名太短', '密码太短']],
    ['"abc" and five characters', { 用户名: 'abc', 密码: '12345' }, ['密码太短']],
    ['"ab" and six characters', { 用户名: 'ab', 密码: '123456' }, ['用户名太短']],
  ])('refuses %s without sending', async (_name, values, errors) => {
    const { service } = await openSignIn();
    await fill(values);
    await userEvent.click(button('登入'));
    for (const error of errors) expect(await screen.findByText(error)).toBeInTheDocument();
    expect(service.paths()).toEqual([]);
  });

  it('ties a field error to its field and moves the focus there', async () => {
    await openSignIn();
    // The name passes with three characters, so the password is the first invalid field and the
    // one to receive the focus.
    await fill({ 用户名: 'abc', 密码: '1' });
    await userEvent.click(button('登入'));
    await screen.findByText('密码太短');
    expect(field('密码')).toHaveAttribute('aria-invalid', 'true');
    expect(field('密码')).toHaveAccessibleDescription('密码太短');
    expect(field('密码')).toHaveFocus();
    expect(field('用户名')).not.toHaveAttribute('aria-invalid');
  });

  it('names the keyboard keys and autofill kinds, and moves on with "next"', async () => {
    await openSignIn();
    expect(field('用户名')).toHaveAttribute('enterkeyhint', 'next');
    expect(field('用户名')).toHaveAttribute('autocomplete', 'username');
    expect(field('密码')).toHaveAttribute('enterkeyhint', 'done');
    expect(field('密码')).toHaveAttribute('autocomplete', 'current-password');
    // Typed on without a pause, as a fast hand or a hardware keyboard does.
    const quick = userEvent.setup({ delay: null });
    await quick.click(field('用户名'));
    // If the focus moved even slightly after Enter, "x" would still land in the name field and the
    // two values below would differ.
    await quick.keyboard('abc{Enter}xyz');
    expect(field('密码')).toHaveFocus();
    expect(field('用户名')).toHaveValue('abc');
    expect(field('密码')).toHaveValue('xyz');
    // Enter in the name field must not submit: a submit would have flagged the password that was
    // empty at that moment.
    expect(screen.queryByText('请输入密码')).toBeNull();

    await userEvent.click(button('注册'));
    // The password is no longer the last field, so its key changes from "done" to "next".
    expect(field('密码')).toHaveAttribute('enterkeyhint', 'next');
    expect(field('密码')).toHaveAttribute('autocomplete', 'new-password');
    expect(field('确认密码')).toHaveAttribute('enterkeyhint', 'done');
    await userEvent.click(field('密码'));
    await userEvent.keyboard('secret1{Enter}');
    expect(field('确认密码')).toHaveFocus();
  });

  it('shows and hides the password with its toggle', async () => {
    await openSignIn();
    const toggle = screen.getByRole('button', { name: '显示密码' });
    expect(field('密码')).toHaveAttribute('type', 'password');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(toggle);
    expect(field('密码')).toHaveAttribute('type', 'text');
    // The toggle keeps its name in both states; aria-pressed alone tells them apart.
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(toggle);
    expect(field('密码')).toHaveAttribute('type', 'password');
  });

  it('in register mode asks for the password twice and sends "register"', async () => {
    const { service } = await openSignIn(answering({ body: { code: 422 } }));
    await userEvent.click(button('注册'));
    expect(form()).toHaveAccessibleName('注册');
    expect(button('登入')).toBeInTheDocument();
    await fill({ 用户名: 'newcomer', 密码: 'secret1', 确认密码: 'secret2' });
    // In register mode "注册" names the submit button; the same query a few lines up found the
    // switch below the form. The two swap names with the mode, so neither name is ever ambiguous.
    await userEvent.click(button('注册'));
    expect(await screen.findByText('两次密码不一致')).toBeInTheDocument();
    expect(service.paths()).toEqual([]);

    // Just the confirmation is typed again: the refused submit left the name and the first
    // password in place.
    await fill({ 确认密码: 'secret1' });
    await userEvent.click(button('注册'));
    expect(await screen.findByText('用户名已存在')).toBeInTheDocument();
    expect(service.paths()).toEqual(['register']);
    // The confirmation is compared on the page and is not part of the request.
    expect(service.seen[0]!.body).toBe('{"name":"newcomer","password":"secret1"}');

    // Back to sign-in: the confirm field goes, and the next submit signs in.
    await userEvent.click(button('登入'));
    expect(screen.queryByLabelText('确认密码')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a refusal in the notice titled "Error" and takes input again', async () => {
    const { service } = await openSignIn(answering({ body: { code: 500, message: 'x' } }));
    await fill({ 用户名: 'demo', 密码: 'demo123' });
    await userEvent.click(button('登入'));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveAccessibleName('Error');
    // For a code without a wording of its own, the notice prints the reply's fields.
    expect(notice).toHaveTextContent('{code: 500, message: x}');
    expect(field('用户名')).not.toHaveAttribute('readonly');
    await userEvent.click(button('登入'));
    await waitFor(() => expect(service.paths()).toEqual(['login', 'login']));
    expect(isSignedIn()).toBe(false);
  });

  it('without a usable reply returns to input and shows nothing', async () => {
    // Nothing on the screen changes when the reply is unusable, so the logged warning is the
    // signal that the attempt has ended; the mock also keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openSignIn(answering({ status: 503, body: {} }));
    await fill({ 用户名: 'demo', 密码: 'demo123' });
    await userEvent.click(button('登入'));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('登入')).not.toHaveAttribute('aria-disabled');
  });

  it('is busy while the action runs, and a second submit sends nothing', async () => {
    // Assigned when the handler runs, which is before the form can be seen waiting; calling it
    // then ends the request.
    let answer!: (reply: FakeReply) => void;
    const { service } = await openSignIn(
      answering(() => new Promise<FakeReply>((resolve) => (answer = resolve))),
    );
    await fill({ 用户名: 'demo', 密码: 'demo123' });
    await userEvent.click(button('登入'));
    await waitFor(() => expect(form()).toHaveAttribute('aria-busy', 'true'));
    expect(button('登入')).toHaveAttribute('aria-disabled', 'true');
    expect(field('用户名')).toHaveAttribute('readonly');
    // The button is marked aria-disabled but not disabled, so this click does reach the form,
    // which has to drop it itself.
    await userEvent.click(button('登入'));
    expect(service.paths()).toEqual(['login']);
    // Nor does the mode change under the running action.
    expect(button('注册')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button('注册'));
    expect(form()).toHaveAccessibleName('登入');
    // Inside act, so that the state updates set off by the reply are applied before the next
    // check.
    await act(async () => answer({ body: { code: 401 } }));
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
    expect(form()).not.toHaveAttribute('aria-busy');
  });

  it('on success replaces itself by the panel, so back goes home', async () => {
    const { names, navigator } = await openSignIn();
    await fill({ 用户名: 'demo', 密码: 'demo123' });
    await userEvent.click(button('登入'));
    // Waits longer than the default second, because the panel appears only after the reply and the
    // page replacement.
    expect(await screen.findByText('ID:7007', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(sentBearer()).toBe('Bearer tok-1');
    // "member" is gone rather than covered, which is why one step back below lands on home.
    await waitFor(() => expect(names()).toEqual(['home', 'memberPanel']));
    expect(navigator.top!.transition).toBe('fade');
    await act(async () => void navigator.maybePop());
    expect(names()).toEqual(['home']);
  });
});
