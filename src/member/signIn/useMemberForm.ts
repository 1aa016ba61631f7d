import { useEffect, useReducer, useRef, type FormEvent } from 'react';
import { useForm, type FieldErrors, type UseFormRegister } from 'react-hook-form';
import { useModels } from '../../service/models/ModelsScope';
import type { Credentials } from './credentials';
import { registerAction, signInAction, type ActionResult } from './signInActions';

export type MemberFormMode = 'signIn' | 'register';

/** Taking input, waiting for the service, or signed in and about to leave. */
type Phase = 'input' | 'sending' | 'signedIn';

interface FormState {
  readonly mode: MemberFormMode;
  readonly phase: Phase;
  /** The text of the error notice; null while there is none. */
  readonly notice: string | null;
}

type FormStep =
  | { readonly kind: 'switched' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'answered'; readonly result: ActionResult }
  | { readonly kind: 'unanswered' };

function nextState(state: FormState, step: FormStep): FormState {
  switch (step.kind) {
    case 'switched':
      return { ...state, mode: state.mode === 'register' ? 'signIn' : 'register', notice: null };
    case 'sent':
      return { ...state, phase: 'sending', notice: null };
    case 'answered':
      return step.result === null
        ? { ...state, phase: 'signedIn' }
        : { ...state, phase: 'input', notice: step.result };
    case 'unanswered':
      return { ...state, phase: 'input' };
  }
}

const initialState: FormState = { mode: 'signIn', phase: 'input', notice: null };

/**
 * How long the submit button shows its tick before the page goes on: its turn to green (200 ms)
 * and a moment more. The panel fades in over it, so a longer hold only keeps the member waiting.
 */
const successMs = 250;

export interface MemberForm {
  readonly mode: MemberFormMode;
  readonly registering: boolean;
  /** The action is running. */
  readonly busy: boolean;
  /** The member is signed in; the page is about to be replaced. */
  readonly succeeded: boolean;
  /** Busy or signed in: the fields and buttons take nothing. */
  readonly locked: boolean;
  readonly notice: string | null;
  readonly errors: FieldErrors<Credentials>;
  readonly register: UseFormRegister<Credentials>;
  /** The form's submit handler: validates, then runs the mode's action. */
  readonly submit: (event: FormEvent<HTMLFormElement>) => void;
  readonly switchMode: () => void;
}

/**
 * The sign-in form's fields and its submit and mode rules: validation on submit, one action at a
 * time, the action's error text as the notice, and `onSignedIn` once the tick has been shown.
 */
export function useMemberForm(onSignedIn: () => void): MemberForm {
  const { user } = useModels();
  const [{ mode, phase, notice }, step] = useReducer(nextState, initialState);
  const successTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const {
    register,
    handleSubmit,
    clearErrors,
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
  const busy = phase === 'sending';
  const succeeded = phase === 'signedIn';
  const locked = busy || succeeded;

  const send = async ({ name, password }: Credentials) => {
    if (locked) return;
    step({ kind: 'sent' });
    let result: ActionResult;
    try {
      result = await (registering ? registerAction : signInAction)(user, name, password);
    } catch (error) {
      // No usable reply: the form takes input again and shows nothing.
      console.warn(
        'member: sign-in request failed',
        error instanceof Error ? error.message : error,
      );
      step({ kind: 'unanswered' });
      return;
    }
    step({ kind: 'answered', result });
    if (result === null) successTimer.current = setTimeout(onSignedIn, successMs);
  };

  const switchMode = () => {
    if (locked) return;
    clearErrors();
    step({ kind: 'switched' });
  };

  return {
    mode,
    registering,
    busy,
    succeeded,
    locked,
    notice,
    errors,
    register,
    submit: (event) => void handleSubmit(send)(event),
    switchMode,
  };
}
