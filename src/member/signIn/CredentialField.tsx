import type { KeyboardEvent, ReactNode } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { MaterialIcon, type MaterialIconName } from '../../ui/global/widgets/MaterialIcon';

export interface CredentialFieldProps {
  id: string;
  label: string;
  icon: MaterialIconName;
  error: string | undefined;
  readOnly: boolean;
  /** Shown as typed, or obscured. */
  obscured: boolean;
  autoComplete: string;
  /** The field that the keyboard's next key moves to; without one the key reads "done". */
  nextId: string | undefined;
  registration: UseFormRegisterReturn;
  trailing?: ReactNode;
}

/**
 * An outlined text field of the sign-in form whose label floats above the text once there is
 * any. Names and passwords are taken as typed: no capitals, corrections or spelling marks.
 */
export function CredentialField({
  id,
  label,
  icon,
  error,
  readOnly,
  obscured,
  autoComplete,
  nextId,
  registration,
  trailing,
}: CredentialFieldProps) {
  const errorId = `${id}-error`;
  // "next" on the keyboard moves on instead of sending the form, at once: the form library's
  // setFocus lands a moment later, and the keys typed meanwhile went to the field left behind.
  const moveOn =
    nextId === undefined
      ? undefined
      : (event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          document.getElementById(nextId)?.focus();
        };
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
            type={obscured ? 'password' : 'text'}
            autoComplete={autoComplete}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={nextId === undefined ? 'done' : 'next'}
            onKeyDown={moveOn}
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
