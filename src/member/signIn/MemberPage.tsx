/*
 * Draws the sign-in and registration form as one page whose fields, texts and button names follow
 * the form's mode. The form hook holds the mode, the values, the progress and the notice; the
 * field list for that mode supplies labels, icons and validation rules, which are registered with
 * the hook as the fields are drawn. Submitting goes through the hook, which is handed a callback
 * that swaps this page for the next one. The page itself adds the password visibility and the
 * element ids that tie labels, errors and keyboard moves together.
 */
import { useContext, useId, useState } from 'react';
import { RouteContext, useNavigator } from '../../base/navigator/navigatorContext';
import { CircularProgress } from '../../ui/global/widgets/CircularProgress';
import { FadePageRoute } from '../../ui/global/widgets/FadePageRoute';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import { PanelPage } from '../panel/PanelPage';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { CredentialField } from './CredentialField';
import { credentialFields } from './credentialFields';
import { useMemberForm } from './useMemberForm';
import './MemberPage.css';
import { isSignedIn } from '../../service/session';

/**
 * The member's sign-in and registration page. It keeps no state of its own beyond the form;
 * after a successful action it replaces itself by the panel, so the back gesture does not come
 * back here.
 */
export function MemberPage() {
  const navigator = useNavigator();
  // Null when the page is drawn outside a route; it then never replaces anything.
  const entry = useContext(RouteContext);
  // One flag for all secret fields, so the toggle reveals the password and its confirmation
  // together. It lives in the page and therefore survives a change of mode.
  const [passwordShown, setPasswordShown] = useState(false);
  // A prefix unique to this instance: labels and the "next" key find fields by id, and two sign-in
  // pages mounted at once must not share them.
  const ids = useId();

  // Replaces this page, if it is still the top one (the member may have gone back meanwhile).
  const finish = () => {
    // replace acts on the top route, so without this comparison a late success would swap out
    // whatever page the member had moved to.
    if (entry === null || navigator.top !== entry) return;
    // Read once, so that the page built and the route's name agree even if the session changes
    // later. Without a session a fresh sign-in page takes this one's place.
    const signedIn = isSignedIn();
    void navigator.replace(
      new FadePageRoute(
        () => (signedIn ? <PanelPage /> : <MemberPage />),
        signedIn ? 'memberPanel' : 'member',
      ),
    );
  };

  const form = useMemberForm(finish);
  const { registering, busy, succeeded, locked, notice, errors } = form;
  const fields = credentialFields(form.mode);
  const fieldId = (name: string) => `${ids}-${name}`;
  // aria-controls takes ids separated by spaces, so the single toggle can name every field it
  // reveals.
  const secretIds = fields
    .filter((field) => field.secret)
    .map((field) => fieldId(field.name))
    .join(' ');

  // While locked, the fields are read-only and the buttons aria-disabled rather than disabled, so
  // they can keep the focus but still fire their handlers; refusing the action is up to the form
  // hook. The submit label stays in place under the spinner or check mark, whose overlays are
  // hidden from assistive technology, so the button keeps its name. noValidate leaves validation
  // to the rules registered below instead of the browser's own messages.
  return (
    <div className="sign-in-page">
      <MemberAppBar back="whenPoppable" className="sign-in-bar" />
      <main className="sign-in-scroll">
        <div className="sign-in-hero">
          <div className="sign-in-logo" aria-hidden="true">
            <MaterialIcon name="person" size={40} />
          </div>
          <h1 className="sign-in-title">{registering ? '创建会员账号' : '欢迎回来'}</h1>
          <p className="sign-in-subtitle">
            {registering ? '注册后即可观看广告赚取积分' : '登入会员账号，查看余额与收益'}
          </p>
        </div>

        <form
          className="sign-in-card"
          noValidate
          aria-busy={busy || undefined}
          aria-label={registering ? '注册' : '登入'}
          onSubmit={form.submit}
        >
          {fields.map((field, index) => {
            // Undefined after the last field, which makes its key read "done". With three fields,
            // index 0 leads to field 1 and index 2 to none.
            const next = fields[index + 1];
            return (
              <CredentialField
                key={field.name}
                id={fieldId(field.name)}
                label={field.label}
                icon={field.icon}
                error={errors[field.name]?.message}
                readOnly={locked}
                obscured={field.secret && !passwordShown}
                autoComplete={field.autoComplete}
                nextId={next && fieldId(next.name)}
                registration={form.register(field.name, {
                  // The form library takes a string as the error message and true as a pass, so a
                  // rule's missing message becomes true. The other values are passed along for
                  // rules that compare fields.
                  validate: (value, values) => field.validate(value, values) ?? true,
                })}
                trailing={
                  field.holdsVisibilityToggle && (
                    <button
                      type="button"
                      className="sign-in-icon-button sign-in-visibility"
                      aria-label="显示密码"
                      aria-pressed={passwordShown}
                      aria-controls={secretIds}
                      onClick={() => setPasswordShown((shown) => !shown)}
                    >
                      <MaterialIcon
                        name={passwordShown ? 'visibility_off' : 'visibility'}
                        size={22}
                      />
                    </button>
                  )
                }
              />
            );
          })}
          {notice !== null && (
            <div className="sign-in-notice" role="alert" aria-labelledby={`${ids}-notice`}>
              <MaterialIcon name="error_outline" size={22} />
              <div>
                <p className="sign-in-notice-title" id={`${ids}-notice`}>
                  Error
                </p>
                <p className="sign-in-notice-text">{notice}</p>
              </div>
            </div>
          )}

          <button
            type="submit"
            className={`sign-in-submit${succeeded ? ' sign-in-submit-done' : ''}`}
            aria-disabled={locked || undefined}
          >
            <span className={busy || succeeded ? 'sign-in-submit-label-hidden' : undefined}>
              {registering ? '注册' : '登入'}
            </span>
            {busy && (
              <span className="sign-in-submit-overlay" aria-hidden="true">
                <CircularProgress size={24} strokeWidth={3} color="currentColor" />
              </span>
            )}
            {succeeded && (
              <span className="sign-in-submit-overlay" aria-hidden="true">
                <MaterialIcon name="check" size={28} />
              </span>
            )}
          </button>

          <p className="sign-in-switch">
            <span>{registering ? '已有账号？' : '还没有账号？'}</span>
            <button
              type="button"
              className="sign-in-switch-button"
              aria-disabled={locked || undefined}
              onClick={form.switchMode}
            >
              {registering ? '登入' : '注册'}
            </button>
          </p>
        </form>
      </main>
    </div>
  );
}
