import { useEffect, useId, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useForm, type UseFormRegisterReturn } from 'react-hook-form';
import { useRoute } from '../../base/navigator/navigatorContext';
import type { ValueNotifier } from '../../base/state/notifier';
import { useValueListenable } from '../../base/state/useListenable';
import { showToast } from '../../platform/toast';
import { applyWithdraw, fetchBalanceText } from '../../service/api/withdrawals';
import { AccountTypeMenu } from './AccountTypeMenu';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { convertedText, nextConvertedPoints } from './withdrawConversion';
import './withdraw.css';

/** What the records page read from "/app/configs" for the form: 0 and "" until it answered. */
export interface WithdrawSettings {
  exchangeRate: number;
  minWithdraw: string;
}

interface WithdrawFields {
  amount: string;
  name: string;
  account: string;
  remark: string;
}

const required = {
  validate: (value: string) => (value === '' ? '不能为空' : true),
};

interface TextFieldProps {
  label: string;
  registration: UseFormRegisterReturn;
  error?: string;
  inputMode?: 'numeric' | 'text';
  enterKeyHint: 'next' | 'send';
  autoFocus?: boolean;
  autoComplete?: string;
  /** Enter moves on to this field instead of sending the form. */
  next?: string;
}

function TextField({
  label,
  registration,
  error,
  inputMode = 'text',
  enterKeyHint,
  autoFocus,
  autoComplete = 'off',
  next,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || next === undefined) return;
    event.preventDefault();
    const field = event.currentTarget.form?.elements.namedItem(next);
    if (field instanceof HTMLInputElement) field.focus();
  };
  return (
    <div className={`withdraw-field${error ? ' withdraw-field-error' : ''}`}>
      <label htmlFor={id} className="withdraw-field-label">
        {label}
      </label>
      <input
        id={id}
        className="withdraw-field-input"
        type="text"
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoComplete={autoComplete}
        // The amount field takes the focus as the page opens, as the keyboard comes up.
        autoFocus={autoFocus}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onKeyDown={onKeyDown}
        {...registration}
      />
      {error && (
        <span id={errorId} className="withdraw-field-message">
          {error}
        </span>
      )}
    </div>
  );
}

export interface WithdrawDialogProps {
  /** The exchange rate and the minimum, as the records page has them (they may arrive later). */
  settings: ValueNotifier<WithdrawSettings>;
  /** Called when the service has accepted an application, whether or not the form is still open. */
  onFiled?: () => void;
}

/**
 * The withdrawal form, a full page. Only the required fields are checked here; the minimum, the
 * balance and the once-a-day rule are the service's, whose refusal text is shown as it comes.
 */
export function WithdrawDialog({ settings, onFiled }: WithdrawDialogProps) {
  const route = useRoute();
  const { exchangeRate, minWithdraw } = useValueListenable(settings);
  const [balance, setBalance] = useState('');
  const [type, setType] = useState('微信');
  const [points, setPoints] = useState<number | null>(null);
  const {
    register,
    handleSubmit,
    setValue,
    trigger,
    formState: { errors, isSubmitting },
  } = useForm<WithdrawFields>({
    mode: 'onChange',
    defaultValues: { amount: '', name: '', account: '', remark: '' },
  });

  useEffect(() => {
    let open = true;
    fetchBalanceText()
      .then((text) => {
        if (open) setBalance(text);
      })
      // Without a reply the balance line stays without a number.
      .catch(() => {});
    // The required fields show their errors from the start.
    void trigger();
    return () => {
      open = false;
    };
  }, [trigger]);

  const send = async (fields: WithdrawFields) => {
    try {
      const outcome = await applyWithdraw(fields.amount, {
        type,
        name: fields.name,
        account: fields.account,
        remark: fields.remark,
      });
      if (outcome.ok) {
        showToast('申请成功，请等待审核');
        setValue('amount', '');
        onFiled?.();
        route.pop();
      } else {
        showToast(outcome.message);
      }
    } catch {
      // No usable reply: nothing is shown and the form stays as it was.
    }
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // One application at a time: a second tap while one is on its way sends nothing.
    if (isSubmitting) return;
    void handleSubmit(send, () => showToast('请检查输入'))(event);
  };

  const amount = register('amount', {
    ...required,
    onChange: (event: { target: { value: string } }) =>
      setPoints((previous) => nextConvertedPoints(event.target.value, previous)),
  });

  return (
    <div className="member-page">
      <MemberAppBar title="提现申请" />
      <main className="member-page-body">
        <form className="withdraw-form" noValidate onSubmit={onSubmit}>
          <div className="withdraw-form-body">
            <p className="withdraw-form-line">{`账户余额：${balance}`}</p>
            <p className="withdraw-form-line">{`最低提现数量（非实际金额）：${minWithdraw}`}</p>
            <p className="withdraw-form-line">每日提现一次</p>
            <p className="withdraw-form-line">提现请求提交后 24小时内自动到账</p>
            <p className="withdraw-form-line">{`兑换比例 ${exchangeRate} : 1`}</p>
            <p className="withdraw-form-line withdraw-form-converted" aria-live="polite">
              {`自动换算：￥${convertedText(points, exchangeRate)}`}
            </p>
            <TextField
              label="提现数量"
              registration={amount}
              error={errors.amount?.message}
              inputMode="numeric"
              enterKeyHint="next"
              autoFocus
              next="name"
            />
            <div className="withdraw-type-line">
              <span>{`账户类型：${type}`}</span>
              <AccountTypeMenu value={type} onChanged={setType} />
            </div>
            <TextField
              label="账户姓名"
              registration={register('name', required)}
              error={errors.name?.message}
              enterKeyHint="next"
              autoComplete="name"
              next="account"
            />
            <TextField
              label="收款账户"
              registration={register('account', required)}
              error={errors.account?.message}
              enterKeyHint="next"
              next="remark"
            />
            <TextField label="备注" registration={register('remark')} enterKeyHint="send" />
          </div>
          <footer className="withdraw-form-footer">
            <button type="submit" className="withdraw-submit">
              提交
            </button>
          </footer>
        </form>
      </main>
    </div>
  );
}
