import type { MaterialIconName } from '../../ui/global/widgets/MaterialIcon';
import {
  validateConfirmation,
  validatePassword,
  validateUserName,
  type Credentials,
} from './credentials';
import type { MemberFormMode } from './useMemberForm';

/** One field of the sign-in form, as one mode shows it. */
export interface CredentialFieldSpec {
  readonly name: keyof Credentials;
  readonly label: string;
  readonly icon: MaterialIconName;
  /** Obscured unless the member has the passwords shown. */
  readonly secret: boolean;
  /** Carries the toggle that shows or hides every secret field. */
  readonly holdsVisibilityToggle: boolean;
  /** The kind of value that autofill offers. */
  readonly autoComplete: string;
  /** The error under the field, or null when its value may be sent. */
  readonly validate: (value: string, values: Credentials) => string | null;
}

interface FieldRow extends Omit<CredentialFieldSpec, 'autoComplete'> {
  /** The autofill kind in each mode that shows the field; a mode without one leaves it out. */
  readonly autoComplete: Readonly<Partial<Record<MemberFormMode, string>>>;
}

const rows: readonly FieldRow[] = [
  {
    name: 'name',
    label: '用户名',
    icon: 'person_outline',
    secret: false,
    holdsVisibilityToggle: false,
    autoComplete: { signIn: 'username', register: 'username' },
    validate: validateUserName,
  },
  {
    name: 'password',
    label: '密码',
    icon: 'lock_outline',
    secret: true,
    holdsVisibilityToggle: true,
    autoComplete: { signIn: 'current-password', register: 'new-password' },
    validate: validatePassword,
  },
  {
    name: 'confirm',
    label: '确认密码',
    icon: 'lock_outline',
    secret: true,
    holdsVisibilityToggle: false,
    autoComplete: { register: 'new-password' },
    validate: (value, values) => validateConfirmation(value, values.password),
  },
];

/** The fields that `mode` shows, in order from top to bottom. */
export function credentialFields(mode: MemberFormMode): CredentialFieldSpec[] {
  return rows.flatMap((row) => {
    const autoComplete = row.autoComplete[mode];
    return autoComplete === undefined ? [] : [{ ...row, autoComplete }];
  });
}
