import { useState, type PointerEvent } from 'react';
import { OverlayTitle, showDialog } from '../ui/global/navigator/overlays';
import { useNavigator } from '../base/navigator/navigatorContext';
import { readPrayRecord } from '../service/api/wishes';
import type { JsonValue } from '../service/json';
import { fs } from '../ui/utils/units';
import { wishTimeText } from './wishTimeText';
import './PrayRecord.css';

/** Where a lantern hangs and how fast it swings; drawn afresh each time a row is built. */
export interface LanternMotion {
  /** Distance from the top of the row, in logical pixels: 18 plus a drop of 20 to 50. */
  top: number;
  /** One half-swing, in milliseconds: 1000 to 1999. */
  halfSwingMs: number;
}

function drawLanternMotion(random: () => number = Math.random): LanternMotion {
  return { top: 18 + 20 + 30 * random(), halfSwingMs: 1000 + Math.floor(random() * 1000) };
}

export interface PrayRecordProps {
  /** One record of the wish pool, as the service sent it. */
  record: JsonValue;
  random?: () => number;
}

/**
 * One wish as a floating lantern; a tap shows its text and time. A record without a readable
 * "info" or "created_at" throws here, which breaks only its own row.
 */
export function PrayRecord({ record, random }: PrayRecordProps) {
  const navigator = useNavigator();
  const wish = readPrayRecord(record);
  const [motion] = useState(() => drawLanternMotion(random));
  const time = wishTimeText(wish.createdAt);
  const [ripple, setRipple] = useState<{ key: number; x: number; y: number } | null>(null);

  const showWish = () => {
    void showDialog(
      navigator,
      () => (
        <div className="wish-dialog">
          <OverlayTitle className="wish-dialog-title" />
          <div className="wish-dialog-content">
            <p className="wish-dialog-info" style={{ fontSize: fs(20) }}>
              {wish.info}
            </p>
            <p className="wish-dialog-time">{time}</p>
          </div>
        </div>
      ),
      { title: '愿望内容', titleShown: true },
    );
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setRipple({ key: event.timeStamp, x: event.clientX - box.left, y: event.clientY - box.top });
  };

  return (
    <div className="pray-record">
      <button
        type="button"
        className="pray-record-lantern"
        // Every lantern looks alike: its time tells one from another to a screen reader.
        aria-label={`愿望，${time}`}
        style={{ marginTop: motion.top, animationDuration: `${motion.halfSwingMs}ms` }}
        onPointerDown={onPointerDown}
        onClick={showWish}
      >
        <img src="assets/deng.webp" width={240} height={380} alt="" draggable={false} />
        {ripple && (
          <span
            key={ripple.key}
            className="pray-record-ripple"
            style={{ left: ripple.x, top: ripple.y }}
            onAnimationEnd={() => setRipple(null)}
          />
        )}
      </button>
    </div>
  );
}
