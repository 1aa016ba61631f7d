import { useState } from 'react';
import { useRoute } from '../base/navigator/navigatorContext';
import { BlurCard } from '../ui/global/widgets/BlurCard';
import { LoadingWidget } from '../ui/global/widgets/LoadingWidget';
import { fs } from '../ui/utils/units';
import { sendPray } from './sendPray';
import { wishDraft } from './wishDraft';
import './PrayDialog.css';

/** White at alpha 20 of 255 over the blur. */
const cardTint = 'rgba(255, 255, 255, 0.078)';

/**
 * The frosted wish dialog. The send closes it at once and the reply is toasted later, so the
 * text is handed to the send by value and outlives the dialog.
 */
export function PrayDialog() {
  const route = useRoute();
  // Empty, unless the last send failed: then the text that was lost opens here again.
  const [text, setText] = useState(() => wishDraft.take());

  // The send goes on after the dialog has closed; its outcome is toasted over whatever is shown.
  const send = async (): Promise<void> => {
    void sendPray(text);
    route.pop();
  };

  return (
    <BlurCard tint={cardTint} className="pray-dialog">
      <div className="pray-dialog-body">
        <textarea
          className="pray-dialog-field"
          rows={7}
          autoFocus
          placeholder="请输入祈福内容"
          aria-label="祈福内容"
          enterKeyHint="enter"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <LoadingWidget action={send} className="pray-dialog-send">
          <span style={{ fontSize: fs(24) }}>发送心愿</span>
        </LoadingWidget>
      </div>
    </BlurCard>
  );
}
