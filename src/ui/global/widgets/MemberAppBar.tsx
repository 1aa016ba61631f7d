import { useContext, type ReactNode } from 'react';
import { RouteContext, useNavigator } from '../../../base/navigator/navigatorContext';
import { useListenable } from '../../../base/state/useListenable';
import { MaterialIcon } from './MaterialIcon';
import './memberPages.css';

/**
 * When the bar offers a way back: `always` on a page that is only ever pushed above another,
 * `whenPoppable` on one that may also be the first page of its navigator, `never` in a home tab.
 */
type MemberBackButton = 'always' | 'whenPoppable' | 'never';

export interface MemberAppBarProps {
  /** The page's name; none when the page names itself below the bar. */
  title?: string;
  /** The title is there for screen readers only. */
  titleHidden?: boolean;
  back?: MemberBackButton;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** A page's own class, for the few pages whose bar is drawn a little differently. */
  className?: string;
}

/**
 * The bar of a member page: a back button while there is a page to go back to, the title, and
 * the page's actions. Light bars draw their icons in the text colour, so they stay visible on
 * the white bar.
 */
export function MemberAppBar({
  title,
  titleHidden = false,
  back = 'always',
  actions,
  className,
}: MemberAppBarProps) {
  const navigator = useListenable(useNavigator());
  const entry = useContext(RouteContext);
  const backShown = back === 'always' || (back === 'whenPoppable' && navigator.canPop);
  return (
    <header className={className ? `member-app-bar ${className}` : 'member-app-bar'}>
      {backShown && (
        <button
          type="button"
          className="member-icon-button"
          aria-label="返回"
          onClick={() => entry && navigator.popEntry(entry)}
        >
          <MaterialIcon name="arrow_back" />
        </button>
      )}
      {title !== undefined && (
        <h1 className={titleHidden ? 'nav-visually-hidden' : 'member-app-bar-title'}>{title}</h1>
      )}
      {actions}
    </header>
  );
}
