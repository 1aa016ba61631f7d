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
    <div className="pray-home" style={{ backgroundImage: 'url("assets/bg.jpg")' }}>
      <button
        type="button"
        className="pray-home-lantern"
        aria-label="许愿"
        style={{ left: du(10), top: du(350), width: du(180) }}
        onClick={openDialog}
      >
        <img src="assets/pray.png" alt="" draggable={false} />
      </button>
    </div>
  );
}
