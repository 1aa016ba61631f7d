import { showDialog } from '../ui/global/navigator/overlays';
import { useNavigator } from '../base/navigator/navigatorContext';
import { du } from '../ui/utils/units';
import { PrayDialog } from './PrayDialog';
import './PrayHomePage.css';

/** The wish page: the night picture, and on it the lantern that opens the wish dialog. */
export function PrayHomePage() {
  const navigator = useNavigator();
  const openDialog = () => {
    // A transparent barrier keeps the page visible and undimmed behind the frosted card.
    void showDialog(navigator, () => <PrayDialog />, {
      title: '许愿',
      barrierColor: 'transparent',
    });
  };
  return (
    // index.html preloads the background (the largest paint), so it loads with the page.
    <div className="pray-home" style={{ backgroundImage: 'url("assets/bg.webp")' }}>
      <button
        type="button"
        className="pray-home-lantern"
        aria-label="许愿"
        style={{ left: du(10), top: du(350), width: du(180) }}
        onClick={openDialog}
      >
        {/* Half the screen's width (180 of the 360-wide design). */}
        <img
          src="assets/pray-540.webp"
          srcSet="assets/pray-400.webp 400w, assets/pray-540.webp 540w"
          sizes="50vw"
          width={540}
          height={600}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
}
