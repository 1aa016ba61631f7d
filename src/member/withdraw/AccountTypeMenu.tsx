import * as Menu from '@radix-ui/react-dropdown-menu';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import { useStackedMenu } from '../../ui/global/widgets/useStackedMenu';

/** The account types a withdrawal can be paid to, in menu order. */
const accountTypes = ['微信', '支付宝', '银行卡'] as const;

export interface AccountTypeMenuProps {
  value: string;
  /** Called with the chosen type; not called when the menu is closed without a choice. */
  onChanged: (type: string) => void;
}

/**
 * The pop-up menu button of the account type. The open menu is an entry on the navigator's
 * stack, so the back keys close it before the form.
 */
export function AccountTypeMenu({ value, onChanged }: AccountTypeMenuProps) {
  const menu = useStackedMenu({ regionLabel: '账户类型', onChanged });

  return (
    <Menu.Root {...menu.root}>
      <Menu.Trigger
        className="member-icon-button withdraw-type-button"
        aria-label="选择账户类型"
        // The menu opens on a whole tap, so the release of the press cannot land on a row.
        onPointerDown={(event) => event.preventDefault()}
        onClick={menu.openMenu}
      >
        <MaterialIcon name="more_vert" />
      </Menu.Trigger>
      {menu.layer && (
        <Menu.Portal container={menu.layer}>
          <Menu.Content
            className="withdraw-type-menu"
            aria-label="账户类型"
            aria-labelledby={undefined}
            side="bottom"
            align="end"
            sideOffset={4}
            collisionPadding={8}
            loop
          >
            <Menu.RadioGroup value={value} onValueChange={(type) => menu.close(type)}>
              {accountTypes.map((type) => (
                <Menu.RadioItem key={type} value={type} className="withdraw-type-option">
                  {type}
                </Menu.RadioItem>
              ))}
            </Menu.RadioGroup>
          </Menu.Content>
        </Menu.Portal>
      )}
    </Menu.Root>
  );
}
