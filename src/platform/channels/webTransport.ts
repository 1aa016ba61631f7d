// The web build's native half: the stand-ins of the native facilities, served in the page. This
// module and the stand-ins are loaded on the first use of a channel, never with the first screen.

import { connectInProcess, type AppSide, type Transport } from '@lumora/channels';
import { serveStandIns } from '../native/standIns';

export async function connectStandIns(app: AppSide): Promise<Transport> {
  const { transport, end } = connectInProcess(app);
  serveStandIns(end);
  return transport;
}
