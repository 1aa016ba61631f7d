import { ChangeNotifier } from '../../base/state/notifier';
import { fetchConfigs, readExchangeRate } from '../api/app';
import { asIntegerText, asNullableString } from '../json';

/** The service's exchange rate between points and money. One for the whole app. */
export class ConfigModel extends ChangeNotifier {
  private _exchangeRate = 1000;

  /** Points per yuan; 1000 until the first successful `updateConfig`. */
  get exchangeRate(): number {
    return this._exchangeRate;
  }

  /**
   * Reads "/app/configs". The rate is stored first; "minWithdraw" and "apk" are checked after
   * it, so when only they are malformed the rate has changed but listeners are not told.
   */
  async updateConfig(): Promise<void> {
    const configs = await fetchConfigs();
    this._exchangeRate = readExchangeRate(configs);
    asIntegerText(configs['minWithdraw'], 'minWithdraw');
    asNullableString(configs['apk'], 'apk');
    this.notifyListeners();
  }
}
