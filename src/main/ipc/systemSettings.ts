/** System settings: all at once, or one key at a time (the 40 settings and `language`). */
import { capitalize, kebabChannel } from '../bridge/channelNames';
import type { PushListener, Unsubscribe } from '../bridge/page/hostBridgeTypes';
import { SYSTEM_SETTING_KEYS, type SettingChannelKey } from '../bridge/systemSettingKeys';
import { backend } from './modules';

export interface SettingFacade {
  get(): unknown;
  set(value: unknown): void;
  onUpdate(cb: PushListener): Unsubscribe;
}

type Operation = (...args: unknown[]) => unknown;

function operation(name: string): Operation {
  return (backend() as unknown as Record<string, Operation>)[name];
}

function settingFacade(key: SettingChannelKey): SettingFacade {
  const getter = `get${capitalize(key)}`;
  const setter = `set${capitalize(key)}`;
  const push = kebabChannel(key);
  return {
    get: () => operation(getter)(),
    set: (value: unknown): void => {
      operation(setter)(value);
    },
    onUpdate: (cb: PushListener) => backend().listen(push, cb),
  };
}

type SystemSettingsFacade = { readonly [K in SettingChannelKey]: SettingFacade } & {
  /** Every setting in one record. */
  get(): unknown;
  /**
   * Writes each of the 40 settings that `settings` holds with a value, in the
   * fixed order; a key present as undefined is skipped, null is written.
   * `language` is not one of them and is never written here.
   */
  set(settings: Record<string, unknown>): void;
};

function build(): SystemSettingsFacade {
  const perKey = {} as Record<SettingChannelKey, SettingFacade>;
  for (const key of [...SYSTEM_SETTING_KEYS, 'language'] as const) perKey[key] = settingFacade(key);
  return {
    ...perKey,
    get: () => backend().getSystemSettings(),
    set: (settings: Record<string, unknown>): void => {
      for (const key of SYSTEM_SETTING_KEYS) {
        if (Object.prototype.hasOwnProperty.call(settings, key) && settings[key] !== undefined) perKey[key].set(settings[key]);
      }
    },
  };
}

export const systemSettings: SystemSettingsFacade = build();
