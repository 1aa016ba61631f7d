import { useContext, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useForm, type UseFormRegisterReturn } from 'react-hook-form';
import { RouteContext, useNavigator } from '../../base/navigator/navigatorContext';
import { CircularProgress } from '../../ui/global/widgets/CircularProgress';
import { FadePageRoute } from '../../ui/global/widgets/FadePageRoute';
import { MaterialIcon, type MaterialIconName } from '../../ui/global/widgets/MaterialIcon';
import { useModels } from '../../service/models/ModelsScope';
import { PanelPage } from '../panel/PanelPage';
import { validateConfirmation, validatePassword, validateUserName } from './credentials';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { registerAction, signInAction, type ActionResult } from './signInActions';
import './MemberPage.css';
import { isSignedIn } from '../../service/session';

type Mode = 'signIn' | 'register';

interface Credentials {
  name: string;
  password: string;
  confirm: string;
}

/** How long the submit button shows its tick before the panel fades in. */
const successMs = 450;

/**
 * The member's sign-in and registration page. It keeps no state of its own beyond the form;
 * after a successful action it replaces itself by the panel, so the back gesture does not come
 * back here.
 */
export function MemberPage() {
  const { user } = useModels();
  const navigator = useNavigator();
  const entry = useContext(RouteContext);
  const [mode, setMode] = useState<Mode>('signIn');
  const [busy, setBusy] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const successTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ids = useId();

  const {
    register,
    handleSubmit,
    clearErrors,
    getValues,
    formState: { errors },
  } = useForm<Credentials>({
    defaultValues: { name: '', password: '', confirm: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    // The confirm field leaves the form with register mode.
    shouldUnregister: true,
  });

  useEffect(() => () => clearTimeout(successTimer.current), []);

  const registering = mode === 'register';

  // Replaces this page, if it is still the top one (the member may have gone back meanwhile).
  const finish = () => {
    if (entry === null || navigator.top !== entry) return;
    const signedIn = isSignedIn();
    void navigator.replace(
      new FadePageRoute(
        () => (signedIn ? <PanelPage /> : <MemberPage />),
        signedIn ? 'memberPanel' : 'member',
      ),
    );
  };

  const send = async ({ name, password }: Credentials) => {
    if (busy || succeeded) return;
    setNotice(null);
    setBusy(true);
    let result: ActionResult;
    try {
      result = await (registering ? registerAction : signInAction)(user, name, password);
    } catch (error) {
      // No usable reply: the form takes input again and shows nothing.
      console.warn(
        'member: sign-in request failed',
        error instanceof Error ? error.message : error,
      );
      setBusy(false);
      return;
    }
    setBusy(false);
    if (result !== null) {
      setNotice(result);
      return;
    }
    setSucceeded(true);
    successTimer.current = setTimeout(finish, successMs);
  };

  const switchMode = () => {
    if (busy || succeeded) return;
    clearErrors();
    setNotice(null);
    setMode(registering ? 'signIn' : 'register');
  };

  // "next" on the keyboard moves on instead of sending the form, at once: the form library's
  // setFocus lands a moment later, and the keys typed meanwhile went to the field left behind.
  const nextOn = (field: keyof Credentials) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    document.getElementById(`${ids}-${field}`)?.focus();
  };

  const submitLabel = registering ? '注册' : '登入';
  const locked = busy || succeeded;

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
          onSubmit={(event) => void handleSubmit(send)(event)}
        >
          <Field
            id={`${ids}-name`}
            label="用户名"
            icon="person_outline"
            error={errors.name?.message}
            readOnly={locked}
            inputProps={{
              type: 'text',
              autoComplete: 'username',
              autoCapitalize: 'off',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'next',
              onKeyDown: nextOn('password'),
            }}
            registration={register('name', {
              validate: (value) => validateUserName(value) ?? true,
            })}
          />
          <Field
            id={`${ids}-password`}
            label="密码"
            icon="lock_outline"
            error={errors.password?.message}
            readOnly={locked}
            inputProps={{
              type: passwordShown ? 'text' : 'password',
              autoComplete: registering ? 'new-password' : 'current-password',
              autoCapitalize: 'off',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: registering ? 'next' : 'done',
              onKeyDown: registering ? nextOn('confirm') : undefined,
            }}
            registration={register('password', {
              validate: (value) => validatePassword(value) ?? true,
            })}
            trailing={
              <button
                type="button"
                className="sign-in-icon-button sign-in-visibility"
                aria-label="显示密码"
                aria-pressed={passwordShown}
                aria-controls={`${ids}-password${registering ? ` ${ids}-confirm` : ''}`}
                onClick={() => setPasswordShown((shown) => !shown)}
              >
                <MaterialIcon name={passwordShown ? 'visibility_off' : 'visibility'} size={22} />
              </button>
            }
          />
          {registering && (
            <Field
              id={`${ids}-confirm`}
              label="确认密码"
              icon="lock_outline"
              error={errors.confirm?.message}
              readOnly={locked}
              inputProps={{
                type: passwordShown ? 'text' : 'password',
                autoComplete: 'new-password',
                autoCapitalize: 'off',
                autoCorrect: 'off',
                spellCheck: false,
                enterKeyHint: 'done',
              }}
              registration={register('confirm', {
                validate: (value) => validateConfirmation(value, getValues('password')) ?? true,
              })}
            />
          )}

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
              {submitLabel}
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
              onClick={switchMode}
            >
              {registering ? '登入' : '注册'}
            </button>
          </p>
        </form>
      </main>
    </div>
  );
}

interface FieldProps {
  id: string;
  label: string;
  icon: MaterialIconName;
  error: string | undefined;
  readOnly: boolean;
  inputProps: React.InputHTMLAttributes<HTMLInputElement>;
  registration: UseFormRegisterReturn;
  trailing?: React.ReactNode;
}

/** An outlined text field whose label floats above the text once there is any. */
function Field({
  id,
  label,
  icon,
  error,
  readOnly,
  inputProps,
  registration,
  trailing,
}: FieldProps) {
  const errorId = `${id}-error`;
  return (
    <div className={`sign-in-field${error ? ' sign-in-field-invalid' : ''}`}>
      <div className="sign-in-field-box">
        <MaterialIcon name={icon} size={22} style={{ flex: 'none' }} />
        <div className="sign-in-field-control">
          <input
            id={id}
            className="sign-in-field-input"
            placeholder=" "
            readOnly={readOnly}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            {...inputProps}
            {...registration}
          />
          <label className="sign-in-field-label" htmlFor={id}>
            {label}
          </label>
        </div>
        {trailing}
      </div>
      {error && (
        <p className="sign-in-field-error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
