import { useState } from 'react';
import type { NavigatorModel } from '../base/navigator/NavigatorModel';
import { showDialog } from '../ui/global/navigator/overlays';
import { MaterialIcon } from '../ui/global/widgets/MaterialIcon';
import { webAddress } from './events/webAddress';
import './about.css';

/** The customer-service picture, loaded from the service's address; nothing for another scheme. */
function ServicePicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const src = webAddress(address);
  if (src === null || failed) {
    return (
      <div className="about-picture about-picture-missing" role="img" aria-label="图片无法加载">
        <MaterialIcon name="broken_image" size={48} />
      </div>
    );
  }
  return (
    <img
      className="about-picture"
      src={src}
      alt="客服二维码"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/** "官方客服": the picture alone over the dimmed page; a tap beside it or Back closes it. */
export function showServicePicture(navigator: NavigatorModel, address: string): Promise<unknown> {
  return showDialog(navigator, () => <ServicePicture address={address} />, { title: '官方客服' });
}
