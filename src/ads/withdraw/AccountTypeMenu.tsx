import * as Menu from '@radix-ui/react-dropdown-menu';
import { useRef, useState } from 'react';
import { useNavigator } from '../../base/navigator/navigatorContext';
import type { NavEntry } from '../../base/navigator/NavigatorModel';
import { useListenable } from '../../base/state/useListenable';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';

/** The account types a withdrawal can be paid to, in menu order. */
const accountTypes = ['微信', '支付宝', '银行卡'] as const;

export interface AccountTypeMenuProps {
  value: string;
  /** Called with the chosen type; not called when the menu is closed without a choice. */
  onChanged: (type: string) => void;
}

/**
 * The pop-up menu button of the account type. The open menu is an entry on the navigator's
 * stack, so the back keys close it before the form; its rows are drawn in that entry's layer.
 */
export function AccountTypeMenu({ value, onChanged }: AccountTypeMenuProps) {
  const navigator = useListenable(useNavigator());
  const [entry, setEntry] = useState<NavEntry | null>(null);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const open = entry !== null && entry.phase !== 'exiting';
  // The entry pushed last, read before a re-render: a key press can ask twice in one go.
  const pushed = useRef<NavEntry | null>(null);

  // The layer of an entry that is still leaving must not clear that of a menu opened since.
  const holdLayer = (element: HTMLDivElement) => {
    setLayer(element);
    return () => setLayer((current) => (current === element ? null : current));
  };

  const openMenu = () => {
    if (pushed.current && pushed.current.phase !== 'exiting') return;
    const answer = navigator.push<string>({
      kind: 'overlay',
      transition: 'dialog',
      barrierDismissible: true,
      barrierColor: 'transparent',
      // A transparent barrier: a tap beside the menu closes it and reaches nothing below.
      build: () => (
        <>
          <div className="nav-barrier" aria-hidden="true" style={{ pointerEvents: 'auto' }} />
          <div role="region" aria-label="账户类型" ref={holdLayer} />
        </>
      ),
    });
    const menuEntry = navigator.top!;
    pushed.current = menuEntry;
    setEntry(menuEntry);
    void answer.then((chosen) => {
      setEntry((current) => (current === menuEntry ? null : current));
      if (chosen !== undefined) onChanged(chosen);
    });
  };

  const close = (type?: string) => {
    if (entry) navigator.popEntry(entry, type);
  };

  return (
    <Menu.Root open={open} onOpenChange={(next) => (next ? openMenu() : close())}>
      <Menu.Trigger
        className="member-icon-button withdraw-type-button"
        aria-label="选择账户类型"
        // The menu opens on a whole tap, so the release of the press cannot land on a row.
        onPointerDown={(event) => event.preventDefault()}
        onClick={openMenu}
      >
        <MaterialIcon name="more_vert" />
      </Menu.Trigger>
      {layer && (
        <Menu.Portal container={layer}>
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
            <Menu.RadioGroup value={value} onValueChange={(type) => close(type)}>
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
