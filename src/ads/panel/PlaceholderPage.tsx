import { useRoute } from '../../base/navigator/navigatorContext';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import './panel.css';

/** A page that is still to come: its title and a way back. */
export function PlaceholderPage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div className="panel-page">
      <header className="panel-bar">
        <button
          type="button"
          className="panel-bar-button"
          aria-label="返回"
          onClick={() => route.pop()}
        >
          <MaterialIcon name="arrow_back" />
        </button>
        <h1 className="panel-bar-title">{title}</h1>
      </header>
    </div>
  );
}
