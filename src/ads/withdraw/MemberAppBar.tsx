import type { ReactNode } from 'react';
import { useRoute } from '../../base/navigator/navigatorContext';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import './memberPages.css';

export interface MemberAppBarProps {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/**
 * The bar of a member page: a back button while there is a page to go back to, the title, and
 * the page's actions. Light bars draw their icons in the text colour, so they stay visible on
 * the white bar.
 */
export function MemberAppBar({ title, actions }: MemberAppBarProps) {
  const route = useRoute();
  return (
    <header className="member-app-bar">
      <button
        type="button"
        className="member-app-bar-button"
        aria-label="返回"
        onClick={() => route.pop()}
      >
        <MaterialIcon name="arrow_back" />
      </button>
      <h1 className="member-app-bar-title">{title}</h1>
      {actions}
    </header>
  );
}
